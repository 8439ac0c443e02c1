// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { yuanTextToCents } from '../lib/money.ts'
import { dev, loginAs, post, useMerchantApp } from './helpers.ts'

const DEMO = '13800138000'
const OTHER = '13900139000'
const NEWCOMER = '13700009999'
const CUSTOMER = '13755550001'

// The endpoints are called as a merchant's app would call them, and dev routes stand in for the
// customer who joins a shop. Several tests join the same CUSTOMER and expect a zero balance or a
// single history row, so they rely on every case starting from fresh data.
describe('laundry shop members', () => {
  const demo = useMerchantApp(DEMO)

  const join = (mobile: string, merchant = DEMO) => dev<{ ok?: boolean; error?: string }>(demo.app, 'members/join', { merchant_mobile: merchant, mobile })
  // Fields given by the caller are spread last and override page 1 and the empty keyword. The
  // default session is read at call time, after the login has filled it in. An answer without a
  // list counts as an empty one.
  const list = async (endpoint: string, fields: Record<string, string | number> = {}, session = demo.sessid) =>
    (await post(demo.app, `shop/man_ext/${endpoint}`, { sessid: session, page: 1, keyword: '', ...fields })).data.list ?? []
  const recharge = (mobile: string, amount: string, session = demo.sessid) => post(demo.app, 'shop/man_ext/recharge_user', { sessid: session, mobile, amount })

  // Here '2' means the in-store service is on and '1' that it is off. The switch is turned off
  // first, so a refused value that fell back to the starting '2' would show up in the last check.
  it('keeps the in-store switch and refuses a state it does not know', async () => {
    const info = async () => (await post(demo.app, 'shop/index/get_my_shop_info', { sessid: demo.sessid })).data.info
    expect(await info()).toMatchObject({ type: '2', enable_daodian: '2' })
    expect(await post(demo.app, 'shop/index/toggle_daodian', { sessid: demo.sessid, enable_daodian: '1' })).toMatchObject({ status: '1', msg: '已关闭到店服务' })
    expect(await info()).toMatchObject({ enable_daodian: '1' })
    for (const value of ['', '0', '3', 'on']) {
      expect((await post(demo.app, 'shop/index/toggle_daodian', { sessid: demo.sessid, enable_daodian: value })).status).toBe('0')
    }
    expect(await info()).toMatchObject({ enable_daodian: '1' })
  })

  it('offers the recharge options with the first one a plain amount', async () => {
    const options = (await post(demo.app, 'wallet/index/get_recharge_options', { sessid: demo.sessid, biz: 'default' })).data.list ?? []
    expect(options.length).toBe(3)
    expect(options[0]).toMatchObject({ amount: '100.00', charge_hint: expect.any(String), give_hint: expect.any(String), give_txt: expect.any(String) })
  })

  // The history keeps what was paid while the balance includes the gift: 200 is recorded as 200.00
  // but credits 220.00. A typed 58.5 matches no offer and credits exactly 58.50.
  it.each([
    ['a typed amount', '58.5', '58.50', '58.50'],
    ['an offered amount with its gift', '200', '200.00', '220.00'],
  ])('recharges %s: balance and history row together', async (_label, amount, historyAmount, balance) => {
    await join(CUSTOMER)
    expect(await recharge(CUSTOMER, amount)).toMatchObject({ status: '1', msg: expect.stringContaining('充值成功') })
    // Comparing with a one-element array also proves that the recharge made no second row.
    expect(await list('user_balance_list', { keyword: CUSTOMER })).toEqual([expect.objectContaining({ mobile: CUSTOMER, balance })])
    expect(await list('rechage_history_list', { keyword: CUSTOMER })).toEqual([
      expect.objectContaining({ mobile: CUSTOMER, amount: historyAmount, createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }),
    ])
  })

  // Most of the amounts are texts that a loose number conversion would accept, such as '1e3' or
  // '-5'. The last one is a single cent above 10000.
  it.each([
    ['no phone number', '', '10'],
    ['a malformed phone number', '1375555', '10'],
    ['a customer who is not a user of the shop', '13755559999', '10'],
    ['no amount', CUSTOMER, ''],
    ['a word', CUSTOMER, 'abc'],
    ['zero', CUSTOMER, '0'],
    ['a negative amount', CUSTOMER, '-5'],
    ['an exponent', CUSTOMER, '1e3'],
    ['three decimals', CUSTOMER, '1.234'],
    ['more than one recharge may add', CUSTOMER, '10000.01'],
  ])('refuses a recharge with %s and changes nothing', async (_label, mobile, amount) => {
    // Joining first gives the customer a 0.00 balance row, so an unwanted credit would be visible
    // even when the refused number is another one.
    await join(CUSTOMER)
    const answer = await recharge(mobile, amount)
    expect(answer.status).toBe('0')
    expect(answer.msg).not.toBe('')
    expect(await list('user_balance_list', { keyword: CUSTOMER })).toEqual([expect.objectContaining({ balance: '0.00' })])
    expect(await list('rechage_history_list', { keyword: CUSTOMER })).toEqual([])
  })

  it('pages the shop\'s users ten at a time and searches the number literally', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list('user_list', { page })))
    // The demo shop starts with 24 users: two full pages, one page of 4, and an empty page past
    // the end instead of an error.
    expect(pages.map((rows) => rows.length)).toEqual([10, 10, 4, 0])
    expect(pages[0][0]).toMatchObject({ mobile: expect.stringMatching(/^1\d{10}$/), reg_time: expect.stringMatching(/^\d{4}-/) })
    // In an SQL LIKE pattern '%' matches everything. No phone number contains it, so a literal
    // search finds nothing.
    expect(await list('user_list', { keyword: '%' })).toEqual([])
    const found = await list('user_list', { keyword: String(pages[0][0].mobile).slice(-4) })
    // The last four digits may fit other users too, so the row only has to be among the results.
    expect(found.map((r) => r.mobile)).toContain(pages[0][0].mobile)
  })

  // Membership and balance belong to the pair of merchant and customer. The other merchant is
  // refused until the customer joins there as well, and its 10.00 then leaves the balance at the
  // demo shop at 0.00.
  it('shows and credits only the merchant\'s own members', async () => {
    await join(CUSTOMER)
    const other = await loginAs(demo.app, OTHER)
    expect((await post(demo.app, 'shop/index/get_my_shop_info', { sessid: other })).data.info).toMatchObject({ enable_daodian: '2' })
    expect(await list('user_list', {}, other)).toEqual([])
    expect((await recharge(CUSTOMER, '10', other)).msg).toBe('该手机号不是本店用户')
    await join(CUSTOMER, OTHER)
    expect(await recharge(CUSTOMER, '10', other)).toMatchObject({ status: '1' })
    expect(await list('user_balance_list', {}, other)).toEqual([expect.objectContaining({ mobile: CUSTOMER, balance: '10.00' })])
    expect(await list('user_balance_list', { keyword: CUSTOMER })).toEqual([expect.objectContaining({ balance: '0.00' })])
  })

  it('tells a merchant without a laundry shop so, and a caller without a session to log in', async () => {
    const foodOnly = await loginAs(demo.app, NEWCOMER)
    expect((await post(demo.app, 'shop/index/get_my_shop_info', { sessid: foodOnly })).data.info).toEqual({ type: '1' })
    for (const endpoint of ['shop/man_ext/user_list', 'shop/man_ext/recharge_user', 'shop/index/toggle_daodian']) {
      // One body carries the fields of all three endpoints, so the missing laundry shop is the
      // reason for the refusal and not a missing field.
      expect(await post(demo.app, endpoint, { sessid: foodOnly, page: 1, mobile: CUSTOMER, amount: '1', enable_daodian: '1' })).toMatchObject({ status: '0', msg: '您还没有洗衣店铺' })
    }
    expect(await post(demo.app, 'shop/man_ext/recharge_user', { sessid: 'nobody', mobile: CUSTOMER, amount: '1' })).toMatchObject({ status: '0', msg: '请先登录' })
  })
})

// Valid texts are plain digits with an optional fraction and surrounding spaces. 0.29 * 100 is
// 28.999999999999996 in floating point, so cutting off the decimals would give 28 instead of 29.
// Texts such as '1e2' and '0x10', which Number() accepts, must give null.
describe('yuan texts to cents', () => {
  it.each([
    ['12', 1200], ['12.5', 1250], ['0.29', 29], ['0.07', 7], [' 3.10 ', 310],
    ['', null], ['1.', null], ['.5', null], ['-1', null], ['1e2', null], ['1,000', null], ['0x10', null],
  ])('%j is %j', (text, cents) => {
    expect(yuanTextToCents(text)).toBe(cents)
  })
})
