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
 * What a copy cached for good never uses: validators (it is never revalidated) and byte ranges
 * (scripts and styles are fetched whole). On a slow network each of the start's files pays its
 * headers, so they are left out.
 */
const UNUSED_ON_HASHED = ['etag', 'last-modified', 'accept-ranges']

/**
 * The built app at `/`: the `.br` / `.gz` files written at build time when the browser takes them,
 * hashed assets cached for good, the rest revalidated.
 */
export async function registerAppFiles(app: FastifyInstance, root: string): Promise<void> {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.getHeader('cache-control') === FOREVER) for (const name of UNUSED_ON_HASHED) reply.removeHeader(name)
    return payload
  })
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: cacheHeaders,
  })
}
