// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { openDatabase } from '../db/database.ts'
import { seedIfEmpty } from '../db/seed/index.ts'
import { dev, emptyWallet, loginAs, newSession, post, startApp } from './helpers.ts'
import { isServed, uploadPng } from './upload_helpers.ts'

/**
 * In the seeded data DEMO has a laundry shop (type '2') and VIP status, while OTHER has a food
 * shop (type '1') and no VIP status. FRESH is used where a test needs a number without a history
 * of its own.
 */
const DEMO = '13800138000'
const OTHER = '13900139000'
const FRESH = '13700000001'

// Account, nickname, session, deletion and feedback are driven through the public endpoints on a
// new app for each test. Dev routes show or set what those endpoints do not, such as stored
// feedback, a merchant's VIP status or the service number.
describe('mine area', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    // Faking only Date holds the clock still while real timers keep running, so asynchronous
    // server work can finish. The time is set before the app starts, so that the start already
    // sees the fixed date.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-23T04:00:00Z'))
    app = await startApp()
  })
  afterEach(async () => {
    // The app is closed while the clock is still fake, so nothing in it sees time jump during
    // shutdown.
    await app.close()
    vi.useRealTimers()
  })

  it.each([
    ['account/index/get_info'],
    ['shop/index/get_my_shop_info'],
    ['account/index/edit_info'],
    ['account/index/destroy_account'],
    ['feedback/index/add'],
  ])('%s refuses a session that is not logged in', async (endpoint) => {
    // The session is a known one that never logged in, which is a different case from an unknown
    // token. The extra fields are there for the endpoints that would otherwise miss their input.
    const sessid = await newSession(app)
    expect(await post(app, endpoint, { sessid, nickname: 'x', content: 'x' })).toMatchObject({ status: '0', msg: '请先登录' })
  })

  it('answers each merchant its own record and shop type', async () => {
    const demo = await post(app, 'account/index/get_info', { sessid: await loginAs(app, DEMO) })
    expect(demo.data.info).toMatchObject({ mobile: DEMO, nickname_dyn: '栖蔓演示商家', vip_status: '2', avatar_dyn: 'http://test.local/media/avatars/demo.svg' })
    expect(demo.data.info?.validate_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const other = await post(app, 'account/index/get_info', { sessid: await loginAs(app, OTHER) })
    expect(other.data.info).toMatchObject({ mobile: OTHER, vip_status: '1', avatar_dyn: 'http://test.local/media/avatars/default.svg' })
  })

  it.each([
    [DEMO, '2'],
    [OTHER, '1'],
    [FRESH, '1'],
  ])('merchant %s has shop type %s', async (mobile, type) => {
    const res = await post(app, 'shop/index/get_my_shop_info', { sessid: await loginAs(app, mobile) })
    expect(res.data.info).toMatchObject({ type })
  })

  // The limit counts the trimmed name: spaces alone are treated as empty, and 21 characters is the
  // first length refused.
  describe('nickname', () => {
    it.each([
      ['empty', '', '请输入昵称'],
      ['only spaces', '   ', '请输入昵称'],
      ['21 characters', '栖'.repeat(21), '昵称不能超过20个字'],
    ])('refuses a nickname that is %s and keeps the old one', async (_label, nickname, msg) => {
      const sessid = await loginAs(app, DEMO)
      expect(await post(app, 'account/index/edit_info', { sessid, nickname })).toMatchObject({ status: '0', msg })
      expect((await post(app, 'account/index/get_info', { sessid })).data.info?.nickname_dyn).toBe('栖蔓演示商家')
    })

    it('saves a trimmed nickname of up to 20 characters for this merchant only', async () => {
      const sessid = await loginAs(app, DEMO)
      // The name has 19 + 1 = 20 characters and is sent with a space on both sides. At 22
      // characters raw it would be refused if the length were checked before trimming.
      const name = '新'.repeat(19) + '名'
      expect(await post(app, 'account/index/edit_info', { sessid, nickname: ` ${name} ` })).toMatchObject({ status: '1', msg: '修改成功' })
      expect((await post(app, 'account/index/get_info', { sessid })).data.info?.nickname_dyn).toBe(name)
      const other = await post(app, 'account/index/get_info', { sessid: await loginAs(app, OTHER) })
      expect(other.data.info?.nickname_dyn).toBe('邻家商家')
    })
  })

  // Logout keeps the session record and removes the login from it, so init hands back the same
  // token. Account deletion, tested below, removes the record as well.
  it('logout ends the session: the token is still known but no longer logged in', async () => {
    const sessid = await loginAs(app, DEMO)
    expect((await post(app, 'account/index/logout', { sessid })).status).toBe('1')
    expect((await post(app, 'account/index/init', { sessid })).token).toBe(sessid)
    expect((await post(app, 'account/index/get_state', { sessid, role: 'seller' })).data.login_status).toBe('no')
    expect((await post(app, 'account/index/get_info', { sessid })).status).toBe('0')
  })

  describe('account deletion', () => {
    it('removes the sessions and personal data; the number starts afresh, other merchants keep theirs', async () => {
      const sessid = await loginAs(app, DEMO)
      const otherSessid = await loginAs(app, OTHER)
      await post(app, 'feedback/index/add', { sessid, content: '希望增加夜间模式', contact: DEMO })
      // Deletion is refused while the wallet holds money, so every test that expects it to succeed
      // empties the wallet first.
      await emptyWallet(app, sessid, DEMO)

      expect(await post(app, 'account/index/destroy_account', { sessid })).toMatchObject({ status: '1' })

      // A different token shows that the old session is no longer known at all, unlike after a
      // logout.
      expect((await post(app, 'account/index/init', { sessid })).token).not.toBe(sessid)
      expect((await post(app, 'account/index/get_state', { sessid, role: 'seller' })).data.login_status).toBe('no')
      expect((await dev<{ list: unknown[] }>(app, 'mine/feedback?mobile=' + DEMO)).list).toEqual([])

      // One code per number per minute.
      vi.setSystemTime(new Date('2026-12-23T04:01:01Z'))
      // The clock now stands 61 seconds after the first login, just past the limit, so the same
      // number can request another code.
      const again = await loginAs(app, DEMO)
      const info = (await post(app, 'account/index/get_info', { sessid: again })).data.info
      // The new account shares nothing with the deleted one but the number. Its nickname is built
      // from the last four digits, 8000, and the VIP status and its end date are gone.
      expect(info).toMatchObject({ mobile: DEMO, nickname_dyn: '商家8000', vip_status: '1', validate_time: '' })
      expect((await post(app, 'shop/index/get_my_shop_info', { sessid: again })).data.info).toEqual({ type: '1' })
      expect((await post(app, 'account/join/get_overall_status', { sessid: again })).data.info)
        .toMatchObject({ realinfo_status: '-1', contract_status: '1' })

      // This session was opened before the deletion and must still work, which shows that only the
      // sessions of the deleted merchant were removed.
      const other = await post(app, 'account/index/get_info', { sessid: otherSessid })
      expect(other.data.info).toMatchObject({ mobile: OTHER, nickname_dyn: '邻家商家' })
    })

    // Each case brings the seeded account into the state that blocks deletion. The first needs no
    // preparation because the account already holds money. The differing messages prove that the
    // intended rule did the refusing.
    it.each([
      ['money in the wallet', async () => {}, /钱包还有余额/],
      ['a withdrawal still open', async (sessid: string) => {
        await post(app, 'wallet/withdraw/add', { sessid, amount: '88.00', alipay_name: '王五', alipay_account: 'wangwu@example.com' })
      }, /未完成的提现申请/],
    ])('refuses deletion with %s and keeps the account', async (_label, before, msg) => {
      const sessid = await loginAs(app, OTHER)
      await before(sessid)
      expect(await post(app, 'account/index/destroy_account', { sessid })).toMatchObject({ status: '0', msg: expect.stringMatching(msg) })
      expect((await post(app, 'account/index/get_info', { sessid })).data.info).toMatchObject({ mobile: OTHER })
      // The shop must still be 'normal': a refusal may not leave a deletion half done, with the
      // shops already closed.
      expect((await post(app, 'food_shop/get_seller_shop_list', { sessid })).data.list).toEqual([expect.objectContaining({ status: 'normal' })])
    })

    it('closes the merchant\'s shops, keeping them and their orders', async () => {
      const sessid = await loginAs(app, OTHER)
      // Shop 3 belongs to the merchant being deleted. The order is placed before the deletion
      // because the closed shop takes no more orders afterwards.
      const { sn } = await dev<{ sn: string }>(app, 'food_order/place', { shop_id: 3 })
      await emptyWallet(app, sessid, OTHER)
      expect(await post(app, 'account/index/destroy_account', { sessid })).toMatchObject({ status: '1' })
      const state = await dev<{ food_shops: { id: number; food_orders: { sn: string }[] }[] }>(app, 'state')
      expect(state.food_shops.find((shop) => shop.id === 3)?.food_orders).toContainEqual(expect.objectContaining({ sn }))
      // The request is injected directly because the status code matters here: 409 means that the
      // shop exists but cannot take an order.
      const placed = await app.inject({ method: 'POST', url: '/__dev/food_order/place', payload: { shop_id: 3 } })
      expect(placed.statusCode).toBe(409)
    })

    it('deletes the merchant\'s delivery addresses and cart, and no other merchant\'s', async () => {
      // The app from beforeEach is replaced by one on a database this test holds itself, so that
      // rows can be counted directly. Assigning it to the shared variable lets afterEach close the
      // new one.
      await app.close()
      const db = seedIfEmpty(openDatabase(':memory:'))
      app = await startApp({ db })
      // A table name cannot be a bound parameter in SQL, so it is put into the text. The names are
      // literals from this test, and the id is bound.
      const count = (table: string, id: number) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE merchant_id = ?`).get(id) as { n: number }).n
      // Merchant 2 is OTHER. The inserted address makes sure there is something to delete,
      // otherwise the zero count below would prove nothing.
      db.prepare(`INSERT INTO mall_addresses (merchant_id, name, phone, address_province, address_city, address_district, address_code,
        address_detail, created_at) VALUES (?, '张三', '13512345678', '浙江省', '杭州市', '西湖区', '330106', '文三路 1 号', 0)`).run(2)
      // The count of merchant 1 is taken before the deletion and compared afterwards, which would
      // reveal a delete that misses its merchant condition.
      const before = count('mall_addresses', 1)
      expect(count('mall_addresses', 2)).toBeGreaterThan(0)

      const otherSessid = await loginAs(app, OTHER)
      await emptyWallet(app, otherSessid, OTHER)
      expect(await post(app, 'account/index/destroy_account', { sessid: otherSessid })).toMatchObject({ status: '1' })
      expect(count('mall_addresses', 2)).toBe(0)
      expect(count('mall_cart_lines', 2)).toBe(0)
      expect(count('mall_addresses', 1)).toBe(before)
    })

    it('deletes the identity pictures the merchant uploaded', async () => {
      const sessid = await loginAs(app, OTHER)
      const pictures = [await uploadPng(app, sessid), await uploadPng(app, sessid), await uploadPng(app, sessid)]
      const sent = await post(app, 'account/realinfo/set_info', {
        sessid, real_name: '王五', idnum: '11010519491231002X', sex: '2',
        idcard1_image: pictures[0], idcard2_image: pictures[1], idcard3_image: pictures[2], zz_image: '',
      })
      // The submission must have been accepted first, so that the pictures belong to a stored
      // identity record when the account is deleted.
      expect(sent.status).toBe('1')
      await emptyWallet(app, sessid, OTHER)
      expect(await post(app, 'account/index/destroy_account', { sessid })).toMatchObject({ status: '1' })
      // The files themselves have to go, not just the record naming them: an address that was
      // handed out earlier must stop working.
      for (const picture of pictures) expect(await isServed(app, picture)).toBe(false)
    })
  })

  describe('feedback', () => {
    it('stores the content and contact of the merchant who sent it', async () => {
      const sessid = await loginAs(app, OTHER)
      expect(await post(app, 'feedback/index/add', { sessid, content: '打印偶尔断开\n请优化', contact: 'wx: linjia' }))
        .toMatchObject({ status: '1', msg: '感谢您的反馈' })
      const stored = await dev<{ list: { content: string; contact: string }[] }>(app, 'mine/feedback?mobile=' + OTHER)
      // Matching against an array also fixes its length, so exactly one entry was stored, with its
      // line break intact.
      expect(stored.list).toMatchObject([{ content: '打印偶尔断开\n请优化', contact: 'wx: linjia' }])
      expect((await dev<{ list: unknown[] }>(app, 'mine/feedback?mobile=' + DEMO)).list).toEqual([])
    })

    // The long texts are one character above their limits of 2000 and 50. The list is read back to
    // show that the refusal came before anything was saved.
    it.each([
      ['no content', '', '', '请输入反馈内容'],
      ['content above 2000 characters', 'a'.repeat(2001), '', '反馈内容不能超过2000字'],
      ['a contact above 50 characters', '好用', '1'.repeat(51), '联系方式不能超过50字'],
    ])('refuses %s and stores nothing', async (_label, content, contact, msg) => {
      const sessid = await loginAs(app, OTHER)
      expect(await post(app, 'feedback/index/add', { sessid, content, contact })).toMatchObject({ status: '0', msg })
      expect((await dev<{ list: unknown[] }>(app, 'mine/feedback?mobile=' + OTHER)).list).toEqual([])
    })
  })

  it('answers the service number kept as a server setting', async () => {
    const sessid = await loginAs(app, DEMO)
    expect((await post(app, 'misc/index/get_common_config', { sessid })).data).toEqual({ official_phone: '400-826-8827' })
    // The number is changed while the app is running, and the next request must already answer the
    // new one, so it may not be fixed at start.
    expect(await dev(app, 'mine/official_phone', { phone: '0571-88886666' })).toMatchObject({ ok: true })
    expect((await post(app, 'misc/index/get_common_config', { sessid })).data).toEqual({ official_phone: '0571-88886666' })
  })

  // The last case has a valid number and an unknown shop type, so the type must be checked
  // separately from the number.
  it.each([
    ['official_phone', { phone: 'call me' }],
    ['merchant', { mobile: '123' }],
    ['merchant', { mobile: FRESH, shop_type: '9' }],
  ])('the %s control refuses bad input', async (control, body) => {
    const res = await app.inject({ method: 'POST', url: `/__dev/mine/${control}`, payload: body })
    expect(res.statusCode).toBe(400)
  })

  it('the merchant control makes a laundry VIP merchant for a test of its own', async () => {
    // The control runs before the first login of this number, so the login must find the prepared
    // merchant and not overwrite it with a plain new one.
    await dev(app, 'mine/merchant', { mobile: FRESH, vip_status: '2', shop_type: 2, validate_time: '2030-01-31' })
    const sessid = await loginAs(app, FRESH)
    expect((await post(app, 'account/index/get_info', { sessid })).data.info).toMatchObject({ vip_status: '2', validate_time: '2030-01-31' })
    expect((await post(app, 'shop/index/get_my_shop_info', { sessid })).data.info).toMatchObject({ type: '2' })
  })
})
