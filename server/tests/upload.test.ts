// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { startApp } from './helpers.ts'

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const png = (size = 64) => Buffer.concat([PNG_HEAD, Buffer.alloc(size - PNG_HEAD.length, 1)])
const jpeg = () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 2)])

function multipart(field: string, filename: string, mime: string, bytes: Buffer) {
  const boundary = '----standin-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${mime}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload }
}

describe('image upload', () => {
  let app: FastifyInstance
  beforeEach(async () => { app = await startApp() })
  afterEach(async () => { await app.close() })

  const upload = (field: string, filename: string, mime: string, bytes: Buffer) =>
    app.inject({ method: 'POST', url: '/api/upload/index/image_raw', ...multipart(field, filename, mime, bytes) })

  it.each([
    ['a PNG', png(), 'png'],
    ['a JPEG', jpeg(), 'jpg'],
  ])('stores %s and answers its address as the whole body', async (_label, bytes, ext) => {
    const res = await upload('image', 'photo', 'image/png', bytes)
    expect(res.statusCode).toBe(200)
    expect(res.body).toMatch(new RegExp(`^http://test\\.local/uploads/[0-9a-f]{32}\\.${ext}$`))
    const served = await app.inject({ method: 'GET', url: new URL(res.body).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it('gives every upload its own name, whatever the file was called', async () => {
    const a = await upload('image', '../../evil.png', 'image/png', png())
    const b = await upload('image', '../../evil.png', 'image/png', png())
    expect(a.body).not.toBe(b.body)
    expect(a.body).not.toContain('evil')
  })

  it('refuses bytes that are not a picture even when labelled as one', async () => {
    const res = await upload('image', 'x.png', 'image/png', Buffer.from('<script>alert(1)</script> padding padding'))
    expect(res.statusCode).not.toBe(200)
  })

  it('refuses a picture above 5 MB', async () => {
    const res = await upload('image', 'big.png', 'image/png', png(5 * 1024 * 1024 + 1))
    expect(res.statusCode).toBe(413)
  })

  it('refuses a request without the image field or not multipart', async () => {
    expect((await upload('other', 'x.png', 'image/png', png())).statusCode).toBe(400)
    const plain = await app.inject({ method: 'POST', url: '/api/upload/index/image_raw', payload: { image: 'x' } })
    expect(plain.statusCode).toBe(400)
  })
})
