import type { FastifyInstance, InjectOptions } from 'fastify'

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The request that uploads a small PNG (64 bytes) as the session's merchant. */
export function pngUpload(sessid: string): InjectOptions {
  const boundary = '----standin-upload-helper'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="sessid"\r\n\r\n${sessid}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG_HEAD,
    Buffer.alloc(56, 7),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return {
    method: 'POST',
    url: '/api/upload/index/image_raw',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  }
}

/** Uploads a small PNG as the session's merchant through the upload endpoint and returns the address it answered. */
export async function uploadPng(app: FastifyInstance, sessid: string): Promise<string> {
  const res = await app.inject(pngUpload(sessid))
  if (res.statusCode !== 200) throw new Error(`upload answered HTTP ${res.statusCode}: ${res.body}`)
  return res.body
}

/** Whether the server still serves the picture at this address. */
export async function isServed(app: FastifyInstance, address: string): Promise<boolean> {
  const res = await app.inject({ method: 'GET', url: new URL(address).pathname })
  return res.statusCode === 200
}
