import crypto from 'node:crypto'
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { fail } from './envelope.ts'
import { Params } from './params.ts'

export interface LimitRule {
  /** Requests allowed per window. */
  max: number
  /** Counted per client address or per session token. */
  by: 'address' | 'session'
}

/** The session a request names, hashed so no token is kept in the counters. */
function sessionKey(request: FastifyRequest): string {
  const token = new Params(request.query, request.body).str('sessid')
  return `s:${crypto.createHash('sha256').update(token).digest('hex')}`
}

const keyOf = { address: (request: FastifyRequest) => `a:${request.ip}`, session: sessionKey }

/**
 * A pre-handler counting the request against every rule (each with its own counters, over the rate-limit
 * plugin); once one is over its limit the request is refused with the envelope and `msg`, and the endpoint
 * never runs. Needs the plugin registered on `app`.
 */
export function limited(app: FastifyInstance, windowSeconds: number, rules: LimitRule[], msg: string): preHandlerAsyncHookHandler {
  const checks = rules.map((rule) => app.createRateLimit({ max: rule.max, timeWindow: windowSeconds * 1000, keyGenerator: keyOf[rule.by] }))
  return async (request, reply) => {
    for (const check of checks) {
      const result = await check(request)
      if (!result.isAllowed && result.isExceeded) {
        // HTTP 200 like every other refusal: the app reads the envelope.
        await reply.code(200).header('retry-after', String(result.ttlInSeconds)).send(fail(msg))
        return
      }
    }
  }
}
