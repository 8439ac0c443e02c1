import crypto from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Deps } from '../lib/deps.ts'
import { publicBase } from '../lib/deps.ts'
import { NOT_LOGGED_IN } from '../lib/envelope.ts'
import { Params } from '../lib/params.ts'
import { detectImageType } from '../domain/images.ts'
import { findSession } from '../domain/sessions.ts'
import { recordUpload, uploadsToday } from '../domain/uploads.ts'

const FILE_FIELDS = new Set(['image', 'upload-images'])

function refuse(reply: FastifyReply, code: number, text: string) {
  return reply.code(code).type('text/plain; charset=utf-8').send(text)
}

/**
 * One picture per request; the answer's body is the stored picture's address. The session fields come as
 * form fields of the upload (before or after the file) or in the query; only a logged-in merchant within
 * the day's quota may store a picture.
 */
export function registerUploadRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, config } = deps
  const idleSeconds = config.sessionIdleDays * 86400

  /** The uploading merchant, or the refusal (status and text) for the request. */
  const uploader = (fields: Record<string, string>, query: unknown): { merchantId: number } | { code: number; text: string } => {
    const session = findSession(db, new Params(query, fields).str('sessid'), idleSeconds)
    if (!session || session.merchantId === null) return { code: 401, text: NOT_LOGGED_IN }
    if (uploadsToday(db, session.merchantId) >= config.uploadQuotaPerDay) return { code: 429, text: '今日上传图片数量已达上限，请明天再试' }
    return { merchantId: session.merchantId }
  }

  app.post('/api/upload/index/image_raw', async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 400, '请以表单文件上传图片')
    const fields: Record<string, string> = {}
    let bytes: Buffer | null = null
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string' && !Object.hasOwn(fields, part.fieldname)) fields[part.fieldname] = part.value
        continue
      }
      if (bytes || !FILE_FIELDS.has(part.fieldname)) {
        part.file.resume()
        continue
      }
      // Fields sent ahead of the file settle the question before any picture is read.
      const early = fields.sessid !== undefined || new Params(request.query).has('sessid') ? uploader(fields, request.query) : null
      if (early && 'code' in early) {
        part.file.resume()
        return refuse(reply, early.code, early.text)
      }
      try {
        bytes = await part.toBuffer()
      } catch (error) {
        if (error instanceof app.multipartErrors.RequestFileTooLargeError) return refuse(reply, 413, '图片不能超过5MB')
        throw error
      }
    }
    const who = uploader(fields, request.query)
    if ('code' in who) return refuse(reply, who.code, who.text)
    if (!bytes) return refuse(reply, 400, '未收到图片')
    const ext = detectImageType(bytes)
    if (!ext) return refuse(reply, 415, '只能上传图片')
    const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`
    await fs.writeFile(path.join(deps.uploadsDir, name), bytes, { flag: 'wx' })
    recordUpload(db, name, who.merchantId, bytes.length)
    return reply.code(200).type('text/plain; charset=utf-8').send(`${publicBase(deps)}/uploads/${name}`)
  })
}
