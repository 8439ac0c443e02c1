import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import swagger from '@fastify/swagger'
import { registerAppFiles } from './lib/app_files.ts'
import { loadConfig, mediaDir, type ServerConfig } from './config.ts'
import { openDatabase } from './db/database.ts'
import { seedIfEmpty } from './db/seed/index.ts'
import type { Db } from './db/types.ts'
import type { Deps } from './lib/deps.ts'
import { outOfBounds } from './lib/bounds.ts'
import { fail } from './lib/envelope.ts'
import { HOUSEKEEPING_INTERVAL_MS, runHousekeeping } from './domain/shared/housekeeping.ts'
import { MAX_UPLOAD_BYTES } from './domain/uploads/images.ts'
import { prepareOutbox } from './domain/account/sms.ts'
import { loadServerSecret } from './domain/account/server_secret.ts'
import { registerRoutes } from './routes/index.ts'
import { documentedSchema } from './lib/contract_schema.ts'

export interface BuildOptions extends Partial<ServerConfig> {
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean
  /** An already opened database (tests that prepare records first); closed with the server. */
  db?: Db
  /** Folder for uploaded pictures (default: beside the database; a throwaway one for `:memory:`). */
  uploadsDir?: string
}

const OPENAPI_INFO = {
  info: {
    title: 'Merchant app platform API',
    version: '1',
    description: 'Every endpoint is a form-encoded POST (`sessid`, `from_device` = "app" beside its own fields) answered with '
      + 'the envelope `{ status, msg, data }`; a refusal is HTTP 200 with `status` "0" and its `msg`.',
  },
}

/** Paths the single-page app never answers for, so a miss there stays a 404. */
const RESERVED_PREFIXES = ['/api/', '/uploads/', '/media/', '/site/', '/__dev']

function uploadsDirFor(dbPath: string): string {
  const dir = dbPath === ':memory:'
    ? fs.mkdtempSync(path.join(os.tmpdir(), 'standin-uploads-'))
    : path.join(path.dirname(path.resolve(dbPath)), 'uploads')
  fs.mkdirSync(dir, { recursive: true })
  return dir
}

/**
 * The address the server listens on (it binds 127.0.0.1); before listening, the configured port. Kept once
 * known: the port stays while the server listens, and every request asks for it.
 */
function listeningOrigin(app: FastifyInstance, configuredPort: number): () => string {
  let known: string | undefined
  return () => {
    if (known) return known
    const address = app.server.address()
    if (typeof address === 'object' && address) return (known = `http://127.0.0.1:${address.port}`)
    return `http://127.0.0.1:${configuredPort}`
  }
}

function openStartDatabase(dbPath: string, seed: boolean): Db {
  const db = openDatabase(dbPath)
  return seed ? seedIfEmpty(db) : db
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const { seed, db: givenDb, uploadsDir: givenUploadsDir, ...overrides } = opts
  const config: ServerConfig = { ...loadConfig({}), devMode: false, ...overrides }
  const db = givenDb ?? openStartDatabase(config.dbPath, seed !== false)
  // Request logging stays off: bodies and queries carry session tokens and SMS codes.
  // `X-Forwarded-For` names the client only when the request comes from a configured proxy; otherwise
  // the connection's own address counts, so a client cannot choose its address for the limits.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false })
  const listening = listeningOrigin(app, config.port)
  const deps: Deps = { db, config, uploadsDir: givenUploadsDir ?? uploadsDirFor(config.dbPath), mediaDir,
    secret: loadServerSecret(config.dbPath), baseUrl: () => config.publicBase ?? listening() }
  prepareOutbox(db, config.devMode)
  runHousekeeping(db, config, deps.uploadsDir)
  const housekeeping = setInterval(() => runHousekeeping(db, config, deps.uploadsDir), HOUSEKEEPING_INTERVAL_MS)
  housekeeping.unref()
  app.addHook('onClose', async () => {
    clearInterval(housekeeping)
    db.close()
    // A throwaway database keeps its pictures only as long as itself.
    if (config.dbPath === ':memory:' && !givenUploadsDir) fs.rmSync(deps.uploadsDir, { recursive: true, force: true })
  })

  if (config.allowedOrigins.length > 0) await app.register(cors, { origin: config.allowedOrigins })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 1000 } })
  // Limits are set per endpoint (lib/limits.ts); nothing is limited by default.
  await app.register(rateLimit, { global: false })
  // Collects the routes' contract schemas into the OpenAPI document (`app.swagger()`, npm run contract:openapi).
  await app.register(swagger, { openapi: OPENAPI_INFO, hideUntagged: true, transform: documentedSchema })

  // Served pictures and pages are only ever what their type says.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })

  // Every field is held to the same bounds before any endpoint reads it.
  app.addHook('preValidation', async (request, reply) => {
    const problem = outOfBounds(request.query) ?? outOfBounds(request.body)
    if (!problem) return
    if (request.url.startsWith('/api/')) await reply.code(200).send(fail(problem))
    else await reply.code(400).type('text/plain; charset=utf-8').send(problem)
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    // Only the error itself: request fields may hold tokens and codes.
    if (status >= 500) console.error(`${request.method} ${request.routeOptions.url ?? ''}:`, error.message)
    if (request.url.startsWith('/api/') && !request.url.startsWith('/api/upload/')) {
      // The app reads refusals from the envelope, never from the HTTP status.
      return reply.code(200).send(fail(status >= 500 ? '服务器繁忙，请稍后再试' : '请求格式错误'))
    }
    return reply.code(status).type('text/plain; charset=utf-8').send(status >= 500 ? 'server error' : error.message)
  })

  await app.register(fastifyStatic, { root: deps.uploadsDir, prefix: '/uploads/', decorateReply: false, index: false })
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false })
  if (config.staticDir) await registerAppFiles(app, config.staticDir)

  registerRoutes(app, deps)

  app.setNotFoundHandler((request, reply) => {
    const reserved = RESERVED_PREFIXES.some((p) => request.url.startsWith(p))
    if (config.staticDir && request.method === 'GET' && !reserved) return reply.sendFile('index.html')
    if (request.url.startsWith('/api/')) return reply.code(200).send(fail('接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('not found')
  })

  return app
}
