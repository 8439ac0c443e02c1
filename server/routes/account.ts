import type { FastifyInstance } from 'fastify'
import { merchantApi, publicApi, sessionApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { fail, ok } from '../lib/envelope.ts'
import { bindSession, createSession, findOrCreateMerchant, logoutSession } from '../domain/sessions.ts'
import { verifyCode } from '../domain/sms.ts'
import { LOGIN_SCENE } from './sms.ts'

export function registerAccountRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  // Confirms a token the server still knows, otherwise hands out a fresh one.
  publicApi(app, deps, 'account/index/init', ({ params, session }) => {
    const token = session ? params.str('sessid') : createSession(db)
    return { ...ok({}), token }
  })

  publicApi(app, deps, 'account/index/get_state', ({ session }) => {
    const loggedIn = session !== null && session.merchantId !== null
    return ok({ login_status: loggedIn ? 'yes' : 'no', role: 'seller' })
  })

  sessionApi(app, deps, 'account/index/login', ({ params, session }) => {
    const role = params.str('role') || 'seller'
    if (role !== 'seller') return fail('不支持的登录身份')
    const mobile = params.str('mobile').trim()
    if (!/^1\d{10}$/.test(mobile)) return fail('手机号格式错误')
    const smscode = params.str('smscode').trim()
    if (!smscode) return fail('请输入验证码')
    const result = verifyCode(db, mobile, LOGIN_SCENE, smscode)
    if (!result.ok) return fail(result.msg)
    bindSession(db, session, findOrCreateMerchant(db, mobile))
    return ok({}, '登录成功')
  })

  merchantApi(app, deps, 'account/index/logout', ({ session }) => {
    logoutSession(db, session)
    return ok({}, '已退出登录')
  })
}
