/*
 * Serves the start of a session, its login state, login and logout. A client first obtains a token
 * from the init endpoint and sends it back as `sessid`; login then answers with a replacement
 * token for the session that now carries the merchant. The rate limits run as pre-handlers, so a
 * refused request neither creates a session nor has its code checked.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi, publicApi, sessionApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { limited } from '../lib/limits.ts'
import { createSession, findOrCreateMerchant, loginSession, logoutSession } from '../domain/account/sessions.ts'
import { verifyCode } from '../domain/account/sms.ts'
import { LOGIN_SCENE } from './sms.ts'
import { refuse } from '../lib/refusal.ts'

export function registerAccountRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps
  const { limits } = deps.config

  // Confirms a token the server still knows, otherwise hands out a fresh one.
  publicApi(app, deps, 'account/index/init', ({ params, session }) => {
    const token = session ? params.str('sessid') : createSession(db)
    return { ...ok({}), token }
  }, { preHandler: limited(app, limits.windowSeconds, [{ by: 'address', max: limits.sessionStartPerAddress }], '请求过于频繁，请稍后再试') })

  publicApi(app, deps, 'account/index/get_state', ({ session }) => {
    // A session can be known and still hold no merchant, so both tests are needed.
    const loggedIn = session !== null && session.merchantId !== null
    return ok({ login_status: loggedIn ? 'yes' : 'no', role: 'seller' })
  })

  // Session rule first: once it is exceeded the address rule is not consulted. The address rule
  // still counts a client that keeps starting new sessions.
  const loginLimit = limited(app, limits.windowSeconds, [
    { by: 'session', max: limits.loginPerSession },
    { by: 'address', max: limits.loginPerAddress },
  ], '登录尝试过于频繁，请稍后再试')

  // A login moves the merchant to a new token, handed back beside `data` as the session start does.
  sessionApi(app, deps, 'account/index/login', ({ params, session }) => {
    const role = params.text('role', { max: 20 }) || 'seller'
    if (role !== 'seller') refuse('不支持的登录身份')
    const mobile = params.text('mobile', { max: 20 })
    if (!/^1\d{10}$/.test(mobile)) refuse('手机号格式错误')
    const smscode = params.text('smscode', { max: 20 })
    if (!smscode) refuse('请输入验证码')
    // The result is not read, so only a throw stops the login here. Keep this ahead of
    // `findOrCreateMerchant`, which may create an account for the number.
    verifyCode(db, deps.secret, { mobile, scene: LOGIN_SCENE, code: smscode, sessionKey: session.tokenHash })
    const token = loginSession(db, session, findOrCreateMerchant(db, mobile))
    return { ...ok({}, '登录成功'), token }
  }, { preHandler: loginLimit })

  merchantApi(app, deps, 'account/index/logout', ({ session }) => {
    logoutSession(db, session)
    return ok({}, '已退出登录')
  })
}
