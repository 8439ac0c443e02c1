/*
 * Sends login codes by text message. Requests pass the rate limits first, then the scene and phone
 * number are read, and `sendCode` does the work with the secret and the delay limit from the
 * configuration.
 */
import type { FastifyInstance } from 'fastify'
import { sessionApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { limited } from '../lib/limits.ts'
import { lookup } from '../lib/lookup.ts'
import { deliverToOutbox, sendCode } from '../domain/account/sms.ts'

export const LOGIN_SCENE = 'seller_login'
/**
 * Maps accepted scene names to themselves; a scene absent here is refused, so a new one must be
 * added.
 */
const SCENES = lookup({ [LOGIN_SCENE]: LOGIN_SCENE })

export function registerSmsRoutes(app: FastifyInstance, deps: Deps): void {
  const { limits, devMode } = deps.config
  // Both counters share one window, and either can stop a request.
  const preHandler = limited(app, limits.windowSeconds, [
    { by: 'session', max: limits.smsPerSession },
    { by: 'address', max: limits.smsPerAddress },
  ], '发送验证码过于频繁，请稍后再试')

  sessionApi(app, deps, 'sms/index/send', ({ params }) => {
    const scene = params.choice('scene', SCENES, { unknown: '不支持的短信场景' })
    sendCode(deps.db, params.text('mobile', { max: 20 }), scene, {
      secret: deps.secret,
      maxDelaySeconds: limits.smsMaxDelayMinutes * 60,
      // Only development mode has somewhere to put the code: its outbox stands in for the phones.
      deliver: devMode ? deliverToOutbox : undefined,
    })
    return ok({}, '验证码已发送')
  }, { preHandler })
}
