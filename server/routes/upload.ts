import crypto from 'node:crypto'
import Database from 'better-sqlite3'
import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Deps } from '../lib/deps.ts'
import { publicBase } from '../lib/deps.ts'
import { NOT_LOGGED_IN } from '../lib/envelope.ts'
import { Params } from '../lib/params.ts'
import { detectImageType } from '../domain/uploads/images.ts'
import { findSession, sessionLifetime } from '../domain/account/sessions.ts'
import { quotaRefusal, releaseUpload, reserveUpload, type UploadQuota } from '../domain/uploads/store.ts'
import { addressSchema } from '../lib/contract_schema.ts'

const FILE_FIELDS = new Set(['image', 'upload-images'])

function refuse(reply: FastifyReply, code: number, text: string) {
  return reply.code(code).type('text/plain; charset=utf-8').send(text)
}

type Refusal = { code: number; text: string }

/**
 * A fault of the sent body itself (no boundary, a boundary past its length, a body that is not multipart,
 * too many parts): the sender's error, answered as a refusal and never logged as the server's.
 */
function bodyFault(error: unknown, limitErrors: readonly (new (...args: never[]) => Error)[]): Refusal | null {
  if (!(error instanceof Error) || error instanceof Database.SqliteError) return null
  const status = (error as { statusCode?: number }).statusCode
  if (limitErrors.some((type) => error instanceof type)) return { code: 413, text: '上传内容过多' }
  if (status !== undefined && status >= 500) return null
  return { code: 400, text: '上传内容格式错误' }
}

/**
 * One picture per request; the answer's body is the stored picture's address. The session fields come as
 * form fields of the upload (before or after the file) or in the query; only a logged-in merchant within
 * the day's quota may store a picture.
 */
export function registerUploadRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, config } = deps
  const quota: UploadQuota = { files: config.uploadQuotaPerDay, bytes: config.uploadBytesPerDay }
  const { FilesLimitError, FieldsLimitError, PartsLimitError } = app.multipartErrors
  const limitErrors = [FilesLimitError, FieldsLimitError, PartsLimitError]

  /** The uploading merchant, or the refusal (status and text) for the request. */
  const uploader = (fields: Record<string, string>, query: unknown): { merchantId: number } | Refusal => {
    const session = findSession(db, new Params(query, fields).str('sessid'), sessionLifetime(config))
    if (!session || session.merchantId === null) return { code: 401, text: NOT_LOGGED_IN }
    const overQuota = quotaRefusal(db, session.merchantId, quota)
    if (overQuota) return { code: 429, text: overQuota }
    return { merchantId: session.merchantId }
  }

  /** The form's fields and its one picture, or the refusal that ends the request early. */
  const readParts = async (request: FastifyRequest): Promise<{ fields: Record<string, string>; bytes: Buffer | null } | Refusal> => {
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
        return early
      }
      try {
        bytes = await part.toBuffer()
      } catch (error) {
        if (error instanceof app.multipartErrors.RequestFileTooLargeError) return { code: 413, text: '图片不能超过5MB' }
        throw error
      }
    }
    return { fields, bytes }
  }

  app.post('/api/upload/index/image_raw', { schema: addressSchema('upload/index/image_raw') }, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 400, '请以表单文件上传图片')
    let read: Awaited<ReturnType<typeof readParts>>
    try {
      read = await readParts(request)
    } catch (error) {
      const fault = bodyFault(error, limitErrors)
      if (!fault) throw error
      return refuse(reply, fault.code, fault.text)
    }
    if ('code' in read) return refuse(reply, read.code, read.text)
    const { fields, bytes } = read
    const who = uploader(fields, request.query)
    if ('code' in who) return refuse(reply, who.code, who.text)
    if (!bytes) return refuse(reply, 400, '未收到图片')
    const ext = detectImageType(bytes)
    if (!ext) return refuse(reply, 415, '只能上传图片')
    const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`
    const overQuota = reserveUpload(db, name, who.merchantId, bytes.length, quota)
    if (overQuota) return refuse(reply, 429, overQuota)
    try {
      await fs.writeFile(path.join(deps.uploadsDir, name), bytes, { flag: 'wx' })
    } catch (error) {
      releaseUpload(db, name)
      throw error
    }
    return reply.code(200).type('text/plain; charset=utf-8').send(`${publicBase(deps)}/uploads/${name}`)
  })
}
