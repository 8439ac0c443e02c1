import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'

/** Hashed build output: a new build gets new names, so a copy never goes stale. */
const HASHED_ASSET = /[/\\]assets[/\\][^/\\]+$/
const FOREVER = 'public, max-age=31536000, immutable'
/** Everything else (index.html first) is checked with the server on each load. */
const REVALIDATE = 'no-cache'

function cacheHeaders(reply: FastifyReply, filePath: string): void {
  const file = filePath.replace(/\.(?:br|gz)$/, '')
  reply.header('cache-control', HASHED_ASSET.test(file) ? FOREVER : REVALIDATE)
}

/**
 * The built app at `/`: the `.br` / `.gz` files written at build time when the browser takes them,
 * hashed assets cached for good, the rest revalidated.
 */
export async function registerAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: cacheHeaders,
  })
}
