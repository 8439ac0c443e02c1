import crypto from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Deps } from '../lib/deps.ts'
import { publicBase } from '../lib/deps.ts'
import { detectImageType } from '../domain/images.ts'

const FILE_FIELDS = new Set(['image', 'upload-images'])

function refuse(reply: FastifyReply, code: number, text: string) {
  return reply.code(code).type('text/plain; charset=utf-8').send(text)
}

/** One picture per request; the answer's body is the stored picture's address. */
export function registerUploadRoutes(app: FastifyInstance, deps: Deps): void {
  app.post('/api/upload/index/image_raw', async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 400, '请以表单文件上传图片')
    let bytes: Buffer | null = null
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      if (bytes || !FILE_FIELDS.has(part.fieldname)) {
        part.file.resume()
        continue
      }
      try {
        bytes = await part.toBuffer()
      } catch (error) {
        if (error instanceof app.multipartErrors.RequestFileTooLargeError) return refuse(reply, 413, '图片不能超过5MB')
        throw error
      }
    }
    if (!bytes) return refuse(reply, 400, '未收到图片')
    const ext = detectImageType(bytes)
    if (!ext) return refuse(reply, 415, '只能上传图片')
    const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`
    await fs.writeFile(path.join(deps.uploadsDir, name), bytes, { flag: 'wx' })
    return reply.code(200).type('text/plain; charset=utf-8').send(`${publicBase(deps)}/uploads/${name}`)
  })
}
