// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { openDatabase } from '../db/database.ts'
import { recordUpload, sweepUnusedUploads } from '../domain/uploads/store.ts'
import { loginAs, newSession, startApp } from './helpers.ts'

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const png = (size = 64) => Buffer.concat([PNG_HEAD, Buffer.alloc(size - PNG_HEAD.length, 1)])
const jpeg = () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 2)])

interface FilePart { field: string; filename: string; mime: string; bytes: Buffer }

/** A multipart body: text fields, then the file, then `after` fields. */
function multipart(file: FilePart | null, fields: Record<string, string> = {}, after: Record<string, string> = {}) {
  const boundary = '----standin-test-boundary'
  const field = ([name, value]: [string, string]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  const payload = Buffer.concat([
    ...Object.entries(fields).map(field),
    ...(file ? [
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.mime}\r\n\r\n`),
      file.bytes,
      Buffer.from('\r\n'),
    ] : []),
    ...Object.entries(after).map(field),
    Buffer.from(`--${boundary}--\r\n`),
  ])
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload }
}

describe('image upload', () => {
  let app: FastifyInstance
  let sessid: string
  let dir: string
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-test-'))
    app = await startApp({ uploadQuotaPerDay: 3, uploadsDir: dir })
    sessid = await loginAs(app, '13800138000')
  })
  afterEach(async () => {
    await app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  const upload = (bytes: Buffer, opts: { field?: string; filename?: string; fields?: Record<string, string>; after?: Record<string, string>; query?: string } = {}) =>
    app.inject({
      method: 'POST',
      url: `/api/upload/index/image_raw${opts.query ?? ''}`,
      ...multipart({ field: opts.field ?? 'image', filename: opts.filename ?? 'photo', mime: 'image/png', bytes }, opts.fields ?? { sessid, from_device: 'app' }, opts.after),
    })

  it.each([
    ['a PNG', png(), 'png'],
    ['a JPEG', jpeg(), 'jpg'],
  ])('stores %s and answers its address as the whole body', async (_label, bytes, ext) => {
    const res = await upload(bytes)
    expect(res.statusCode).toBe(200)
    expect(res.body).toMatch(new RegExp(`^http://test\\.local/uploads/[0-9a-f]{32}\\.${ext}$`))
    const served = await app.inject({ method: 'GET', url: new URL(res.body).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it.each<[string, (sessid: string) => { after?: Record<string, string>; query?: string }]>([
    ['after the file', (s) => ({ after: { sessid: s } })],
    ['in the query', (s) => ({ query: `?sessid=${s}` })],
  ])('takes the session fields %s too', async (_label, where) => {
    expect((await upload(png(), { fields: {}, ...where(sessid) })).statusCode).toBe(200)
  })

  it('gives every upload its own name, whatever the file was called', async () => {
    const a = await upload(png(), { filename: '../../evil.png' })
    const b = await upload(png(), { filename: '../../evil.png' })
    expect(a.body).not.toBe(b.body)
    expect(a.body).not.toContain('evil')
  })

  it('hands out addresses on the configured origin whatever Host the request names', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/upload/index/image_raw', ...multipart({ field: 'image', filename: 'p', mime: 'image/png', bytes: png() }, { sessid }), headers: { ...multipart(null).headers, host: 'evil.example' } })
    expect(res.body).toMatch(/^http:\/\/test\.local\/uploads\//)
  })

  it.each<[string, () => Promise<{ statusCode: number }>, number]>([
    ['no session fields', () => upload(png(), { fields: {} }), 401],
    ['a session the server never issued', () => upload(png(), { fields: { sessid: 'forged' } }), 401],
    ['bytes that are not a picture even when labelled as one', () => upload(Buffer.from('<script>alert(1)</script> padding padding')), 415],
    ['a picture above 5 MB', () => upload(png(5 * 1024 * 1024 + 1)), 413],
    ['a request without the image field', () => upload(png(), { field: 'other' }), 400],
    ['a body that is not multipart', () => app.inject({ method: 'POST', url: '/api/upload/index/image_raw', payload: { image: 'x', sessid } }), 400],
  ])('refuses %s and stores nothing', async (_label, send, code) => {
    expect((await send()).statusCode).toBe(code)
    expect(fs.readdirSync(dir)).toEqual([])
  })

  it('refuses an anonymous session', async () => {
    const anonymous = await newSession(app)
    expect((await upload(png(), { fields: { sessid: anonymous } })).statusCode).toBe(401)
  })

  it('refuses a merchant past the day\'s quota', async () => {
    for (let i = 0; i < 3; i++) expect((await upload(png())).statusCode).toBe(200)
    const over = await upload(png())
    expect(over.statusCode).toBe(429)
    expect(over.body).toContain('上限')
    expect(fs.readdirSync(dir)).toHaveLength(3)
  })
})

describe('removal of unused pictures', () => {
  const DAY = 86400
  const NOW = 1_800_000_000
  let dir: string
  let db: ReturnType<typeof openDatabase>
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sweep-test-'))
    db = openDatabase(':memory:')
    db.prepare("INSERT INTO merchants (id, mobile, created_at) VALUES (1, '13800000001', 0)").run()
  })
  afterEach(() => {
    db.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  const store = (name: string, at: number) => {
    fs.writeFileSync(path.join(dir, name), png())
    recordUpload(db, name, 1, 64, at)
  }

  it.each([
    ['an old picture no record names', NOW - DAY - 1, null, true],
    ['a picture from the last day', NOW - DAY + 60, null, false],
    ['an old picture a shop names in a list of addresses', NOW - 2 * DAY, (n: string) => `media/a.svg,http://x/uploads/${n}`, false],
  ])('%s: removed = %s', (_label, at, licenses, removed) => {
    store('a1.png', at)
    if (licenses) db.prepare("INSERT INTO food_shops (merchant_id, title, licenses, created_at) VALUES (1, '甲', ?, 0)").run(licenses('a1.png'))
    expect(sweepUnusedUploads(db, dir, DAY, NOW)).toEqual(removed ? ['a1.png'] : [])
    expect(fs.existsSync(path.join(dir, 'a1.png'))).toBe(!removed)
    expect(db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: removed ? 0 : 1 })
  })

  it('counts a table made after the sweep was written', () => {
    store('b2.png', NOW - 2 * DAY)
    db.exec('CREATE TABLE later_area_things (id INTEGER PRIMARY KEY, pics TEXT)')
    db.prepare('INSERT INTO later_area_things (pics) VALUES (?)').run('["http://x/uploads/b2.png"]')
    expect(sweepUnusedUploads(db, dir, DAY, NOW)).toEqual([])
  })
})
