import type { FastifyInstance } from 'fastify'
import { sessionApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { fail, ok } from '../lib/envelope.ts'
import { sendCode } from '../domain/sms.ts'

export const LOGIN_SCENE = 'seller_login'
const SCENES = new Set([LOGIN_SCENE])

export function registerSmsRoutes(app: FastifyInstance, deps: Deps): void {
  sessionApi(app, deps, 'sms/index/send', ({ params }) => {
    const scene = params.str('scene')
    if (!SCENES.has(scene)) return fail('不支持的短信场景')
    const result = sendCode(deps.db, params.str('mobile').trim(), scene)
    return result.ok ? ok({}, '验证码已发送') : fail(result.msg)
  })
}
