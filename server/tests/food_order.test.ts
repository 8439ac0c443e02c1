// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { dev, loginAs, post, startApp, type EnvelopeBody } from './helpers.ts'

/**
 * Runs the merchant's food order endpoints against a freshly seeded server: lists, polling, the
 * steps from new to finished, ownership, paging and search. Orders are placed through the
 * development routes and then acted on through the API with the merchant's session. The tests rely
 * on the seed giving DEMO shops 1 and 2, and OTHER shop 3. Some results are read back from the
 * development state rather than from the endpoints under test.
 */
const DEMO = '13800138000'
const OTHER = '13900139000'

interface OrderState { sn: string; shop_id: number; status: string; biz_status: string }
interface DevState { food_shops: { id: number; food_orders: OrderState[] }[] }

async function ordersOf(app: FastifyInstance, shopId: number): Promise<OrderState[]> {
  const state = await dev<DevState>(app, 'state')
  // An unknown shop gives an empty list, so a caller looking for an order in it finds undefined
  // and its assertion fails.
  return state.food_shops.find((s) => s.id === shopId)?.food_orders ?? []
}

async function place(app: FastifyInstance, shopId: number): Promise<string> {
  return (await dev<{ sn: string }>(app, 'food_order/place', { shop_id: shopId })).sn
}

describe('food orders', () => {
  let app: FastifyInstance
  let sessid: string
  beforeEach(async () => {
    // Order numbers carry the time they were placed: a fixed clock (and the seed's fixed sequence) keeps
    // every number the same on every run, so no search can match one by the time of day.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock is set before the server is built, so seeding and login see the same moment. Only
    // Date is faked; real timers keep running for the server's asynchronous work.
    vi.setSystemTime(new Date('2026-12-23T04:17:47Z'))
    app = await startApp()
    sessid = await loginAs(app, DEMO)
  })
  afterEach(async () => {
    await app.close()
    vi.useRealTimers()
  })

  it('lists only the merchant\'s own shops with the record fields', async () => {
    const { data } = await post(app, 'food_shop/get_seller_shop_list', { sessid, page: 1 })
    // Shop ids are text in this list, while shop_id in the order lists further down is a number.
    expect(data.list?.map((s) => [s.id, s.title])).toEqual([['1', '栖蔓小厨'], ['2', '栖蔓轻食']])
    expect(data.list?.[0]).toMatchObject({ logo_url: 'http://test.local/media/shops/1.svg', open_status_text: '正常接单', check_status_text: '审核通过' })
    // A page past the end is an empty list, not an error.
    expect((await post(app, 'food_shop/get_seller_shop_list', { sessid, page: 2 })).data.list).toEqual([])
  })

  it('shows a placed order among the new ones with every card field', async () => {
    const sn = await place(app, 1)
    const list = (await post(app, 'food_order/get_new_orders_seller', { sessid, page: 1, exclude_shops: '[]' })).data.list ?? []
    const card = list.find((r) => r.sn === sn)
    expect(card).toMatchObject({
      station_info_arr: { title: '栖蔓小厨' },
      status: 'wait_take',
      biz_status: 'new',
      createtime_text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      goods_info: expect.stringMatching(/.+/),
      food_short_sn: expect.stringMatching(/^\d{3}$/),
    })
    const goods = card?.goods_info_arr as { cover_url: string; price: string; buy_num: string }[]
    expect(goods.length).toBeGreaterThan(0)
    // The card's money must equal the sum of price times quantity, as text with two decimals:
    // 12.50 × 2 plus 3.00 × 1 would read 28.00.
    const total = goods.reduce((sum, g) => sum + Number(g.price) * Number(g.buy_num), 0)
    expect(card?.money).toBe(total.toFixed(2))
    expect(goods[0].cover_url).toMatch(/^http:\/\/test\.local\/media\/dishes\//)
    expect(list.every((r) => r.biz_status === 'new')).toBe(true)
  })

  it('shows each change in the very next poll, though repeated polls hand out held bytes', async () => {
    // Injected directly instead of through the post helper, because the test needs the headers and
    // raw bytes, which the helper drops.
    const poll = () => app.inject({
      method: 'POST',
      url: '/api/food_order/get_new_orders_seller',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `sessid=${sessid}&page=1&exclude_shops=`,
    })
    const sns = async () => ((await poll()).json<EnvelopeBody>().data.list ?? []).map((r) => r.sn)
    const first = await poll()
    // Sent as any envelope is: same type and guard header, the length of the bytes sent.
    expect(first.headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', 'x-content-type-options': 'nosniff' })
    // The length counts bytes, not characters. A Chinese character takes three bytes in UTF-8, so
    // a length taken from the string would come out too small.
    expect(Number(first.headers['content-length'])).toBe(first.rawPayload.length)
    // With nothing changed in between, the second body must be identical to the first.
    expect((await poll()).body).toBe(first.body)

    const sn = await place(app, 1)
    expect(await sns()).toContain(sn)
    await post(app, 'food_order/seller_get_order', { sessid, sn })
    expect(await sns()).not.toContain(sn)
    // Once the placed order is taken, the list must be back to the first poll's orders, in the
    // same sequence.
    expect(await sns()).toEqual(first.json<EnvelopeBody>().data.list?.map((r) => r.sn))
  })

  // The last column lists the shops still shown. The merchant has shops 1 and 2, so excluding 1
  // leaves 2, while an empty array or unreadable text excludes nothing.
  it.each([
    ['a JSON array of texts', '["1"]', [2]],
    ['a JSON array of numbers', '[1,2]', []],
    ['a comma list', '2', [1]],
    ['an empty JSON array', '[]', [1, 2]],
    ['garbage', 'drop table', [1, 2]],
  ])('honours exclude_shops as %s', async (_label, excludeShops, shownShops) => {
    const list = (await post(app, 'food_order/get_new_orders_seller', { sessid, page: 1, exclude_shops: excludeShops })).data.list ?? []
    expect([...new Set(list.map((r) => r.shop_id))].sort()).toEqual(shownShops)
  })

  it('walks an order from new to finished, refusing steps out of order', async () => {
    const sn = await place(app, 2)
    const step = (endpoint: string) => post(app, `food_order/${endpoint}`, { sessid, sn })
    // A new order can be neither marked as cooked nor announced; it has to be taken first.
    expect((await step('set_cook_finish')).status).toBe('0')
    expect((await step('get_food_sn_audio')).status).toBe('0')
    expect(await step('seller_get_order')).toMatchObject({ status: '1', msg: '接单成功' })
    expect(await step('seller_get_order')).toMatchObject({ status: '0', msg: expect.stringContaining('重复') })
    // Taking the order is not enough to finish it: cooking must be marked as done in between. Each
    // step is also sent a second time, and the repeat must be refused.
    expect((await step('set_order_finish')).status).toBe('0')
    expect((await step('set_cook_finish')).status).toBe('1')
    expect((await step('set_cook_finish')).status).toBe('0')
    // The pick-up sound, refused while the order was new, is available once cooking is done.
    const audio = await step('get_food_sn_audio')
    expect(audio.status).toBe('1')
    expect(audio.data.info?.items).toBe('http://test.local/media/pickup-chime.wav')
    expect((await step('set_order_finish')).status).toBe('1')
    expect((await step('set_order_finish')).status).toBe('0')
    expect((await ordersOf(app, 2)).find((o) => o.sn === sn)).toMatchObject({ status: 'finish', biz_status: 'finish' })
  })

  it('moves a taken order between the tabs', async () => {
    const sn = await place(app, 1)
    // Looks through every page of all three tabs and does not stop at the first hit, so an order
    // left behind in its old tab would show up as a second entry.
    const tabOf = async () => {
      const tabs: string[] = []
      for (const tab of ['start_cook', 'wait_receive', 'finish']) {
        for (let page = 1; ; page++) {
          const list = (await post(app, 'food_order/get_list_for_seller', { sessid, tab, page, keyword: sn })).data.list ?? []
          if (list.some((r) => r.sn === sn)) tabs.push(tab)
          // The empty page is the only way out of this loop, so it relies on the endpoint
          // returning one past the end.
          if (list.length === 0) break
        }
      }
      return tabs
    }
    // An order not yet taken belongs to none of these tabs.
    expect(await tabOf()).toEqual([])
    await post(app, 'food_order/seller_get_order', { sessid, sn })
    expect(await tabOf()).toEqual(['start_cook'])
    await post(app, 'food_order/set_cook_finish', { sessid, sn })
    expect(await tabOf()).toEqual(['wait_receive'])
    await post(app, 'food_order/set_order_finish', { sessid, sn })
    expect(await tabOf()).toEqual(['finish'])
  })

  it('refuses another merchant\'s order for every action and for its data', async () => {
    // Shop 3 belongs to the other merchant, so the order exists but is not this session's to
    // touch.
    const foreign = await place(app, 3)
    for (const endpoint of ['food_order/seller_get_order', 'food_order/set_cook_finish', 'food_order/set_order_finish',
      'food_order/get_detail', 'food_order/get_food_sn_audio', 'food_order_print/get_print_detail']) {
      expect(await post(app, endpoint, { sessid, sn: foreign })).toMatchObject({ status: '0', msg: '无权操作该订单' })
    }
    // The refusals must also have left the order unchanged, which is read from the development
    // state because this session may not see it.
    expect((await ordersOf(app, 3)).find((o) => o.sn === foreign)?.biz_status).toBe('new')
    const otherSession = await loginAs(app, OTHER)
    // The owner can still take the same order, which shows that the refusals above came from
    // ownership and not from the order's state.
    expect((await post(app, 'food_order/seller_get_order', { sessid: otherSession, sn: foreign })).status).toBe('1')
  })

  it('keeps other merchants\' orders out of every list', async () => {
    const shopsSeen = new Set<unknown>()
    for (const tab of ['start_cook', 'wait_receive', 'finish', 'all']) {
      for (const r of (await post(app, 'food_order/get_list_for_seller', { sessid, tab, page: 1 })).data.list ?? []) shopsSeen.add(r.shop_id)
    }
    for (const r of (await post(app, 'food_order/get_new_orders_seller', { sessid, page: 1 })).data.list ?? []) shopsSeen.add(r.shop_id)
    // Exactly both shops are expected, so the test fails on a foreign order and also if one of the
    // merchant's own shops never appears.
    expect([...shopsSeen].sort()).toEqual([1, 2])
  })

  it('pages the list ten at a time and ends with an empty page', async () => {
    const page = async (n: number) => (await post(app, 'food_order/get_list_for_seller', { sessid, tab: 'finish', page: n })).data.list ?? []
    const [first, second, third] = [await page(1), await page(2), await page(3)]
    // A full first page, a partly or fully filled second and an empty third mean the seed must
    // hold 11 to 20 finished orders for this merchant.
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(third).toEqual([])
    // The distinct numbers must add up to both page lengths; an order repeated across the pages
    // would make the set smaller.
    expect(new Set([...first, ...second].map((r) => r.sn)).size).toBe(first.length + second.length)
  })

  // Each row derives its keyword from an order picked at run time, except the last, which is part
  // of the name of shop 2.
  it.each([
    ['a pick-up number', (o: Record<string, unknown>) => String(o.food_short_sn)],
    ['part of the order number', (o: Record<string, unknown>) => String(o.sn).slice(-6)],
    ['the customer\'s phone', (o: Record<string, unknown>) => String(o.user_mobile)],
    ['the shop\'s name', () => '轻食'],
  ])('finds orders by %s', async (_label, keywordOf) => {
    const all = (await post(app, 'food_order/get_list_for_seller', { sessid, tab: 'all', page: 1 })).data.list ?? []
    // An order of shop 2 is preferred because the shop name row can only match there.
    const target = all.find((o) => o.shop_id === 2) ?? all[0]
    const found = (await post(app, 'food_order/get_list_for_seller', { sessid, tab: 'all', page: 1, keyword: keywordOf(target) })).data.list ?? []
    expect(found.map((o) => o.sn)).toContain(target.sn)
    // The keyword has to narrow the list; if it were ignored, the same full page would come back
    // and still contain the target.
    expect(found.length).toBeLessThan(all.length)
  })

  it('treats LIKE wildcards in the keyword as plain text', async () => {
    // As a wildcard, % would match every order. Taken literally it matches none, so the list must
    // be empty.
    expect((await post(app, 'food_order/get_list_for_seller', { sessid, tab: 'all', page: 1, keyword: '%' })).data.list).toEqual([])
  })

  // `constructor` and `toString` are inherited by ordinary objects, so a plain lookup of the tab
  // by name would find something for them. They must be refused just like `bogus`.
  it.each(['bogus', 'constructor', 'toString'])('refuses the unknown tab %s with its own message', async (tab) => {
    const res = await post(app, 'food_order/get_list_for_seller', { sessid, tab, page: 1 })
    expect(res.status).toBe('0')
    expect(res.msg).toBe('未知的订单分类')
  })

  it('answers the detail with payment and customer fields', async () => {
    const sn = await place(app, 1)
    const info = (await post(app, 'food_order/get_detail', { sessid, sn })).data.info
    expect(info).toMatchObject({ sn, user: { mobile: expect.stringMatching(/^1\d{10}$/) }, pay_time_text: expect.stringMatching(/\d/) })
    // Either payment method is accepted, so the test does not depend on which one the placed order
    // was given.
    expect(['支付宝', '微信支付']).toContain(info?.payway_text)
  })
})
