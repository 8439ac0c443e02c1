import type { FastifyInstance, FastifyReply } from 'fastify'
import path from 'node:path'
import fastifyStatic from '@fastify/static'

/** Hashed build output: a new build gets new names, so a copy never goes stale. */
const HASHED_ASSET = /[/\\]assets[/\\][^/\\]+$/
const FOREVER = 'public, max-age=31536000, immutable'
/**
 * The app's own pictures and sounds (`static/`: the logo, the tab icons, the alert sound) keep
 * their names from build to build but change rarely: a copy is used for an hour before it is
 * checked again, so a start does not revalidate each one (the page's icon asks for the logo a
 * second time, right after the login page drew it). A new logo shows within the hour.
 */
const APP_PICTURES = 'static'
const AN_HOUR = 'public, max-age=3600'
/** Everything else (index.html first) is checked with the server on each load. */
const REVALIDATE = 'no-cache'

function cachePolicy(root: string, filePath: string): string {
  const file = filePath.replace(/\.(?:br|gz)$/, '')
  if (HASHED_ASSET.test(file)) return FOREVER
  return path.relative(root, file).split(path.sep)[0] === APP_PICTURES ? AN_HOUR : REVALIDATE
}

/**
 * What a copy cached for good never uses: validators (it is never revalidated) and byte ranges
 * (scripts and styles are fetched whole). On a slow network each of the start's files pays its
 * headers, so they are left out.
 */
const UNUSED_ON_HASHED = ['etag', 'last-modified', 'accept-ranges']

/**
 * The built app at `/`: the `.br` / `.gz` files written at build time when the browser takes them,
 * hashed assets cached for good, the app's pictures and sounds for an hour, the rest revalidated.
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
    setHeaders: (reply: FastifyReply, filePath: string) => reply.header('cache-control', cachePolicy(root, filePath)),
  })
}
