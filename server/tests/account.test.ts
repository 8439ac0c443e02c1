// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { latestCode, loginAs, newSession, post, startApp } from './helpers.ts'

const DEMO = '13800138000'

describe('session start and SMS login', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    // Only Date is faked, so real timers keep running and the app's asynchronous work finishes
    // without a test having to advance a clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // This instant is the zero point for the later jumps: 04:00:59 is 59 seconds after it,
    // 04:01:00 is 60 and 04:05:01 is 301.
    vi.setSystemTime(new Date('2026-12-23T04:00:00Z'))
    app = await startApp()
  })
  afterEach(async () => {
    await app.close()
    vi.useRealTimers()
  })

  it('issues a fresh token, confirms a known one and replaces an unknown one', async () => {
    const token = await newSession(app)
    // 48 hex digits encode 24 bytes.
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect((await post(app, 'account/index/init', { sessid: token })).token).toBe(token)
    const replaced = (await post(app, 'account/index/init', { sessid: 'made-up' })).token
    // Two ways to go wrong are ruled out here: adopting the value the client sent, and handing out
    // the token of the session opened before.
    expect(replaced).not.toBe('made-up')
    expect(replaced).not.toBe(token)
  })

  it('reports "no" until the session logs in, then anything but "no"', async () => {
    const sessid = await newSession(app)
    expect((await post(app, 'account/index/get_state', { sessid, role: 'seller' })).data.login_status).toBe('no')
    await post(app, 'sms/index/send', { sessid, mobile: DEMO, scene: 'seller_login' })
    // The code is fetched while the arguments are evaluated, so it is read after the send above
    // and before the login is posted.
    const login = await post(app, 'account/index/login', { sessid, mobile: DEMO, smscode: await latestCode(app, DEMO), role: 'seller' })
    expect(login.status).toBe('1')
    expect(login.token).toMatch(/^[0-9a-f]{48}$/)
    // A login moves the session to a new token, so a client has to store the one in this reply.
    // The old one is checked again at the end.
    expect(login.token).not.toBe(sessid)
    expect((await post(app, 'account/index/get_state', { sessid: login.token ?? '', role: 'seller' })).data.login_status).not.toBe('no')
    // The token used before the login opens nothing any more.
    expect((await post(app, 'account/index/get_state', { sessid, role: 'seller' })).data.login_status).toBe('no')
  })

  // 'wrong' is a marker rather than a code: a wrong code can only be worked out from the real one,
  // which exists once the SMS has been sent.
  it.each([
    ['an empty code', ''],
    ['a wrong code', 'wrong'],
  ])('refuses %s with a message', async (_label, smscode) => {
    const sessid = await newSession(app)
    await post(app, 'sms/index/send', { sessid, mobile: DEMO, scene: 'seller_login' })
    const real = await latestCode(app, DEMO)
    // Adding one guarantees a different value, and the modulo with padding keeps it at six digits:
    // 000041 becomes 000042 and 999999 becomes 000000. The refusal is then about the value, not
    // the length.
    const code = smscode === 'wrong' ? String((Number(real) + 1) % 1_000_000).padStart(6, '0') : smscode
    const login = await post(app, 'account/index/login', { sessid, mobile: DEMO, smscode: code, role: 'seller' })
    expect(login.status).toBe('0')
    expect(login.msg).not.toBe('')
    // A refused login leaves the session as it was, and the state can be asked for without a role.
    expect((await post(app, 'account/index/get_state', { sessid })).data.login_status).toBe('no')
  })

  it('refuses a code after five minutes', async () => {
    const sessid = await newSession(app)
    await post(app, 'sms/index/send', { sessid, mobile: DEMO, scene: 'seller_login' })
    const code = await latestCode(app, DEMO)
    // 301 seconds after the send, one past the five-minute limit. The code itself is the right
    // one, so the exact message is compared to show that age was the reason.
    vi.setSystemTime(new Date('2026-12-23T04:05:01Z'))
    const login = await post(app, 'account/index/login', { sessid, mobile: DEMO, smscode: code, role: 'seller' })
    expect(login).toMatchObject({ status: '0', msg: '验证码已过期，请重新获取' })
  })

  it('accepts a code once only', async () => {
    const first = await newSession(app)
    await post(app, 'sms/index/send', { sessid: first, mobile: DEMO, scene: 'seller_login' })
    const code = await latestCode(app, DEMO)
    expect((await post(app, 'account/index/login', { sessid: first, mobile: DEMO, smscode: code })).status).toBe('1')
    // The second attempt comes from a fresh session, so only the spent code can be the cause of
    // the refusal. The clock has not moved, which rules out expiry.
    const second = await newSession(app)
    expect((await post(app, 'account/index/login', { sessid: second, mobile: DEMO, smscode: code })).status).toBe('0')
  })

  it('voids a code after five wrong guesses', async () => {
    const sessid = await newSession(app)
    await post(app, 'sms/index/send', { sessid, mobile: DEMO, scene: 'seller_login' })
    const code = await latestCode(app, DEMO)
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    // Five misses use up the code, so the sixth attempt fails although it carries the right
    // digits. The guesses run one after another, so all five are counted before it.
    for (let i = 0; i < 5; i++) await post(app, 'account/index/login', { sessid, mobile: DEMO, smscode: wrong })
    expect((await post(app, 'account/index/login', { sessid, mobile: DEMO, smscode: code })).status).toBe('0')
  })

  it('sends one code per number per minute', async () => {
    const sessid = await newSession(app)
    const send = () => post(app, 'sms/index/send', { sessid, mobile: DEMO, scene: 'seller_login' })
    expect((await send()).status).toBe('1')
    // 59 seconds after the first send is still too early, while 60 seconds, tried last, is enough.
    vi.setSystemTime(new Date('2026-12-23T04:00:59Z'))
    expect(await send()).toMatchObject({ status: '0', msg: expect.stringContaining('频繁') })
    // The same session may write to another number within the same minute, so the limit belongs to
    // the number and not to the session.
    expect((await post(app, 'sms/index/send', { sessid, mobile: '13900139000', scene: 'seller_login' })).status).toBe('1')
    vi.setSystemTime(new Date('2026-12-23T04:01:00Z'))
    expect((await send()).status).toBe('1')
  })

  it('lets only the newest code of a number log in', async () => {
    const sessid = await newSession(app)
    await post(app, 'sms/index/send', { sessid, mobile: DEMO, scene: 'seller_login' })
    const old = await latestCode(app, DEMO)
    // The jump is needed because a second send to the same number within the minute would be
    // refused, and there would be no newer code.
    vi.setSystemTime(new Date('2026-12-23T04:01:00Z'))
    await post(app, 'sms/index/send', { sessid, mobile: DEMO, scene: 'seller_login' })
    const fresh = await latestCode(app, DEMO)
    // Two codes can happen to be equal, and then the old digits are valid too, so this check is
    // skipped. It has to run before the login with the fresh code, which would spend that code and
    // retire this sessid.
    if (old !== fresh) expect((await post(app, 'account/index/login', { sessid, mobile: DEMO, smscode: old })).status).toBe('0')
    expect((await post(app, 'account/index/login', { sessid, mobile: DEMO, smscode: fresh })).status).toBe('1')
  })

  // In turn: ten digits, a first digit other than 1, a letter at the end, twelve digits, and
  // nothing at all.
  it.each(['1380013800', '23800138000', '1380013800a', '138001380001', ''])('refuses to send to the malformed number "%s"', async (mobile) => {
    const sessid = await newSession(app)
    expect(await post(app, 'sms/index/send', { sessid, mobile, scene: 'seller_login' })).toMatchObject({ status: '0', msg: '手机号格式错误' })
  })

  it('refuses an SMS request from a session the server never issued', async () => {
    expect((await post(app, 'sms/index/send', { sessid: 'forged', mobile: DEMO, scene: 'seller_login' })).status).toBe('0')
  })

  it('creates a merchant without shops for an unknown number', async () => {
    // No registration step exists here: logging in with a number not seen before creates the
    // merchant. Its shop list is then a successful, empty answer rather than a refusal.
    const sessid = await loginAs(app, '13700137000')
    const shops = await post(app, 'food_shop/get_seller_shop_list', { sessid, page: 1 })
    expect(shops.status).toBe('1')
    expect(shops.data.list).toEqual([])
  })

  it('logs out so the token no longer opens merchant endpoints', async () => {
    const sessid = await loginAs(app, DEMO)
    expect((await post(app, 'account/index/logout', { sessid })).status).toBe('1')
    // After the logout the token gets the same message as a session that never logged in.
    expect(await post(app, 'food_shop/get_seller_shop_list', { sessid })).toMatchObject({ status: '0', msg: '请先登录' })
  })
})

describe('endpoints behind the login', () => {
  let app: FastifyInstance
  beforeEach(async () => { app = await startApp() })
  afterEach(async () => { await app.close() })

  // Every endpoint listed here must answer with the login refusal before anything else; a new one
  // that needs a login belongs in this list.
  const guarded = [
    'food_shop/get_seller_shop_list', 'food_order/get_new_orders_seller', 'food_order/get_list_for_seller',
    'food_order/seller_get_order', 'food_order/set_cook_finish', 'food_order/set_order_finish', 'food_order/get_detail',
    'food_order/get_food_sn_audio', 'food_order_print/get_print_detail', 'local_order/index/get_print_detail',
    'app_update/index/check', 'act/force_share/check', 'act/force_share/add', 'ad/index/get_content',
  ]

  it.each(guarded)('%s refuses a missing, unknown or logged-out session', async (endpoint) => {
    const anonymous = await newSession(app)
    // No sessid, one the server never issued, and a genuine one that has not logged in must all
    // look the same to the caller.
    for (const fields of [{}, { sessid: 'unknown' }, { sessid: anonymous }] as Record<string, string>[]) {
      // toEqual compares the whole envelope, so data must be empty. Other fields an endpoint may
      // need are left out, which shows that the session is checked before them.
      expect(await post(app, endpoint, { ...fields, sn: 'x' })).toEqual({ status: '0', msg: '请先登录', data: {} })
    }
  })

  it('reads fields from a JSON body as well', async () => {
    const sessid = await loginAs(app, DEMO)
    // inject serialises an object payload as JSON, so page arrives as a number here.
    const res = await app.inject({ method: 'POST', url: '/api/food_shop/get_seller_shop_list', payload: { sessid, page: 1 } })
    expect(res.json<{ status: string }>().status).toBe('1')
  })

  it('answers an unknown endpoint and a malformed body with a refusal envelope', async () => {
    expect(await post(app, 'no/such/endpoint')).toMatchObject({ status: '0' })
    const res = await app.inject({ method: 'POST', url: '/api/account/index/init', headers: { 'content-type': 'application/json' }, payload: '{bad' })
    // Failures travel in the envelope: even a body that cannot be parsed gets HTTP 200, with
    // status '0' inside.
    expect(res.statusCode).toBe(200)
    expect(res.json<{ status: string }>().status).toBe('0')
  })
})
