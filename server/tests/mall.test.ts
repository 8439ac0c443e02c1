// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dev, loginAs, post, useMerchantApp } from './helpers.ts'

const DEMO = '13800138000'
const OTHER = '13900139000'

interface Body<D> { status: string; msg: string; data: D }
interface Tile { id: string; title: string; price: string; vip_price: string }
interface Order { sn: string; buy_sn: string; pay_status: string; cancel_status: string; transfer_status: string; money: string; order_status_txt: string }

const demo = useMerchantApp(DEMO)

/**
 * The default session is evaluated at each call, so it follows the current value of demo.sessid.
 * Fields are spread after sessid and would override it under the same name. The cast informs
 * TypeScript alone; the shape D is not checked at run time.
 */
async function call<D = Record<string, unknown>>(endpoint: string, fields: Record<string, string | number> = {}, session = demo.sessid): Promise<Body<D>> {
  return (await post(demo.app, endpoint, { sessid: session, ...fields })) as unknown as Body<D>
}

/**
 * Whole cents as a number, so differences between two readings compare exactly: 81.80 yuan is
 * 8180.
 */
const balance = async (mobile = DEMO) => (await dev<{ balance_cents: number }>(demo.app, `mall/wallet?mobile=${mobile}`)).balance_cents
/**
 * Builds the JSON text the order endpoints take for their lines: [[5, 1]] becomes
 * [{"sku_id":5,"buy_num":1}].
 */
const skus = (lines: [number, number][]) => JSON.stringify(lines.map(([sku_id, buy_num]) => ({ sku_id, buy_num })))
const addressId = async () => (await call<{ list: { id: string }[] }>('address/Index/index')).data.list[0].id

/**
 * Places an order to the merchant's first address and returns both of its numbers. Mind the
 * renaming: the response's sn becomes buySn, which the payment and get_buy_price calls take, while
 * order_sn becomes sn, which get_item, cancel, hide and ship take.
 */
async function order(lines: [number, number][]): Promise<{ buySn: string; sn: string }> {
  const made = await call<{ sn: string; order_sn: string }>('mall_order/index/create', { skus: skus(lines), address_id: await addressId(), user_remark: '' })
  // The second argument makes a failed creation report the server's own message instead of a bare
  // status mismatch.
  expect(made.status, made.msg).toBe('1')
  return { buySn: made.data.sn, sn: made.data.order_sn }
}

const orderState = (sn: string) => dev<{ pay_status: string; cancel_status: string; payway: string; hidden: number }>(demo.app, `mall/order?sn=${sn}`)

describe('catalogue', () => {
  it('pages the newest products ten at a time, newest first, with yuan prices', async () => {
    const first = await call<Tile[]>('mall_good/index/get_good_list', { page: 1 })
    const second = await call<Tile[]>('mall_good/index/get_good_list', { page: 2 })
    const third = await call<Tile[]>('mall_good/index/get_good_list', { page: 3 })
    // Twelve products fill one page of ten and one of two; a page past the end answers with an
    // empty list, not an error.
    expect([first.data.length, second.data.length, third.data.length]).toEqual([10, 2, 0])
    expect(first.data[0]).toMatchObject({ title: '超细纤维抹布', price: '19.90', vip_price: '16.90' })
    expect((await call<{ name: string }[]>('mall_good/index/get_cate_list')).data.map((c) => c.name)).toEqual(['洗衣耗材', '包装用品', '清洁工具'])
  })

  // The expected titles pin the whole order, not just the first entry. The default order equals
  // the one by sell_count, and price_low is the exact reverse of price_high.
  it.each([
    ['default', ['浓缩洗衣液', '衣物柔顺剂', '彩漂粉', '干洗溶剂']],
    ['sell_count', ['浓缩洗衣液', '衣物柔顺剂', '彩漂粉', '干洗溶剂']],
    ['price_high', ['干洗溶剂', '浓缩洗衣液', '衣物柔顺剂', '彩漂粉']],
    ['price_low', ['彩漂粉', '衣物柔顺剂', '浓缩洗衣液', '干洗溶剂']],
  ])('sorts a category by %s', async (order, titles) => {
    const list = await call<Tile[]>('mall_good/index/get_cate_good_list', { cate_id: 1, order, page: 1 })
    expect(list.data.map((t) => t.title)).toEqual(titles)
  })

  // The name 'constructor' is inherited by ordinary JavaScript objects, so a plain lookup of the
  // sort order in an object would find something there. The test asks for a refusal with some
  // message and leaves its wording open.
  it.each([
    ['a sort order it does not know', 'mall_good/index/get_cate_good_list', { cate_id: 1, order: 'constructor', page: 1 }],
    ['a product it does not have', 'mall_good/index/get_product_info', { id: 999 }],
    ['a keyword that is too long', 'mall_good/index/get_search_good_list', { keyword: '洗'.repeat(51), page: 1 }],
  ])('refuses %s with a message', async (_what, endpoint, fields) => {
    const body = await call(endpoint, fields)
    expect(body.status).not.toBe('1')
    expect(body.msg).not.toBe('')
  })

  it('searches title and selling text literally; an empty keyword lists every product', async () => {
    const found = await call<Tile[]>('mall_good/index/get_search_good_list', { keyword: '防尘', page: 1 })
    expect(found.data.map((t) => t.title)).toEqual(['衣物防尘袋'])
    // In an SQL LIKE pattern a bare % matches any text, so the empty result shows that the keyword
    // is taken as a literal character.
    expect((await call<Tile[]>('mall_good/index/get_search_good_list', { keyword: '%', page: 1 })).data).toEqual([])
    // Ten is the page size, not the number of products: an unfiltered list fills its first page.
    expect((await call<Tile[]>('mall_good/index/get_search_good_list', { keyword: '', page: 1 })).data).toHaveLength(10)
  })

  it('preselects the first SKU in stock and marks its values', async () => {
    const { data } = await call<{ attr_names: string[]; attr_selected: string[]; attr_value_items: { name: string; selected: string }[][]; current_sku_id: string; skus: { value: string; stock: number }[] }>(
      'mall_good/index/get_detail_info', { id: 1 })
    expect(data.attr_names).toEqual(['容量', '包装'])
    expect(data.attr_selected).toEqual(['2L', '单瓶'])
    // An asterisk is appended to each selected value, so names and selection are compared in one
    // go: 2L and 单瓶 together are the SKU chosen above.
    expect(data.attr_value_items.map((list) => list.map((v) => `${v.name}${v.selected ? '*' : ''}`))).toEqual([['2L*', '4L'], ['单瓶*', '整箱']])
    // The sold-out combination stays in the list with stock 0. The cart test relies on these
    // figures: SKU 3 has three pieces and SKU 4 none.
    expect(data.skus.map((s) => [s.value, s.stock])).toEqual([['2L,单瓶', 198], ['2L,整箱', 50], ['4L,单瓶', 3], ['4L,整箱', 0]])
    expect(data.current_sku_id).toBe('1')
  })
})

describe('cart', () => {
  it('adds to a line, keeps quantities within stock and totals the selected lines at the merchant\'s prices', async () => {
    await call('mall/cart/clear')
    expect((await call('mall/cart/add', { sku_id: 3, buy_num: 2 })).msg).toBe('已加入购物车')
    // The stock check counts what the line already holds: 2 in the cart plus 2 more makes 4,
    // beyond the 3 in stock, although 2 alone would fit.
    expect((await call('mall/cart/add', { sku_id: 3, buy_num: 2 })).msg).toBe('库存不足')
    expect((await call('mall/cart/add', { sku_id: 4, buy_num: 1 })).msg).toBe('该规格已售罄')
    await call('mall/cart/add', { sku_id: 1, buy_num: 1 })
    await call('mall/cart/add', { sku_id: 1, buy_num: 2 })
    const cart = await call<{ list: { sku_id: string; buy_num: number; is_selected: string }[]; vip_status: string }>('mall/cart/get_list')
    // The two adds of SKU 1 end up in one line of 1 + 2 = 3, and the refused adds have left no
    // trace: SKU 3 is still at 2 and SKU 4 is absent. New lines start out selected.
    expect(cart.data.list.map((l) => [l.sku_id, l.buy_num, l.is_selected])).toEqual([['1', 3, '1'], ['3', 2, '1']])
    expect(cart.data.vip_status).toBe('2')
    const total = async () => (await call<{ price: string }>('mall/cart/get_total_price', { order_type: 1 })).data.price
    expect(await total()).toBe('231.70') // 3 × 35.90 + 2 × 62.00 at member prices
    await call('mall/cart/set_status', { sku_id: 3, status: 2 })
    // Status 2 deselects the line without removing it, so 2 × 62.00 leaves the total: 231.70 −
    // 124.00 = 107.70.
    expect(await total()).toBe('107.70')
    expect((await call('mall/cart/set_buy_num', { sku_id: 3, buy_num: 4 })).msg).toBe('库存不足')
    // Ending the membership changes the total of an untouched cart, so prices have to be worked
    // out when the total is asked for. The three pieces of SKU 1 now cost 3 × 39.90 = 119.70.
    await dev(demo.app, 'mine/merchant', { mobile: DEMO, vip_status: '1' })
    expect(await total()).toBe('119.70')
    await call('mall/cart/remove', { sku_id: 1 })
    // SKU 3 is still in the cart but unselected, hence a total of zero.
    expect(await total()).toBe('0.00')
  })

  it('keeps each merchant\'s cart and addresses to itself', async () => {
    const other = await loginAs(demo.app, OTHER)
    // The cart line is added under the second merchant's session in the same app, then the first
    // merchant's cart is read to see that it did not appear there.
    await call('mall/cart/add', { sku_id: 2, buy_num: 1 }, other)
    expect((await call<{ list: { sku_id: string }[] }>('mall/cart/get_list')).data.list.map((l) => l.sku_id)).not.toContain('2')
    const mine = await addressId()
    for (const endpoint of ['address/Index/get_item', 'address/Index/remove', 'address/Index/set_default']) {
      expect((await call(endpoint, { id: mine }, other)).msg).toBe('无权操作该地址')
    }
    // Reading the list again as the owner shows that the refused remove left the address in place.
    expect((await call<{ list: unknown[] }>('address/Index/index')).data.list).toHaveLength(1)
  })
})

describe('the cart after an order', () => {
  type Line = [sku: number, buyNum: number, selected: '1' | '2']
  // Sorted by SKU so that the comparison does not depend on the order in which the cart lists its
  // lines.
  const cartLines = async () => (await call<{ list: { sku_id: string; buy_num: number; is_selected: string }[] }>('mall/cart/get_list')).data.list
    .map((l): Line => [Number(l.sku_id), l.buy_num, l.is_selected as '1' | '2']).sort((a, b) => a[0] - b[0])

  // Each row gives the cart before, the lines ordered and the cart after. Lines go when the order
  // equals the selection in SKUs and quantities. Ordering 1 of a line of 4, or one of two selected
  // lines, is treated as a separate purchase and leaves the cart as it was.
  it.each<[string, Line[], [number, number][], Line[]]>([
    ['buying one piece at once keeps the four in the cart', [[1, 4, '1']], [[1, 1]], [[1, 4, '1']]],
    ['buying at once what the cart does not hold leaves the cart alone', [[1, 2, '1']], [[5, 1]], [[1, 2, '1']]],
    ['checking out the selection removes its lines and keeps the unselected one', [[1, 2, '1'], [5, 1, '1'], [9, 1, '2']], [[1, 2], [5, 1]], [[9, 1, '2']]],
    ['an order of only part of the selection leaves every line', [[1, 2, '1'], [5, 1, '1']], [[1, 2]], [[1, 2, '1'], [5, 1, '1']]],
  ])('%s', async (_case, cart, ordered, left) => {
    await call('mall/cart/clear')
    for (const [sku, buyNum, selected] of cart) {
      expect((await call('mall/cart/add', { sku_id: sku, buy_num: buyNum })).status).toBe('1')
      // The selection is set explicitly for each line, so a row does not depend on the state a
      // newly added line starts with.
      await call('mall/cart/set_status', { sku_id: sku, status: selected })
    }
    await order(ordered)
    expect(await cartLines()).toEqual(left)
  })
})

describe('member status', () => {
  /** What each place says about membership: banner, cart, checkout, mine page, and the price checkout asks. */
  const memberSignals = async (session: string) => {
    const checkout = (await call<{ vip_status: string; price: string }>('mall_order/index/get_pre_order_info', { skus: skus([[5, 1]]) }, session)).data
    return [
      (await call<{ status: string }>('account/contract/get_status', {}, session)).data.status,
      (await call<{ vip_status: string }>('mall/cart/get_list', {}, session)).data.vip_status,
      checkout.vip_status,
      (await call<{ info: { vip_status: string } }>('account/index/get_info', {}, session)).data.info.vip_status,
      checkout.price,
    ]
  }
  // Entries stand in the order memberSignals returns them: four flags, where '2' is a member and
  // '1' is not, then the price of one piece of SKU 5.
  const MEMBER = ['2', '2', '2', '2', '26.90']
  const ORDINARY = ['1', '1', '1', '1', '29.90']

  it('the member banner, the prices and the mine page follow one source, the signed contract', async () => {
    const other = await loginAs(demo.app, OTHER)
    expect(await memberSignals(demo.sessid)).toEqual(MEMBER)
    expect(await memberSignals(other)).toEqual(ORDINARY)
    // Both merchants change at once in opposite directions. That covers gaining and losing
    // membership, and would expose a status kept for the whole app instead of for each merchant.
    await dev(demo.app, 'mine/merchant', { mobile: OTHER, vip_status: '2' })
    await dev(demo.app, 'mine/merchant', { mobile: DEMO, vip_status: '1' })
    expect(await memberSignals(other)).toEqual(MEMBER)
    expect(await memberSignals(demo.sessid)).toEqual(ORDINARY)
    expect((await post(demo.app, 'account/join/get_overall_status', { sessid: demo.sessid })).data.info).toMatchObject({ contract_status: '1' })
  })
})

describe('addresses', () => {
  // A complete form that the server accepts; the refusal cases spread one wrong field over it, so
  // the refusal can be put down to that field.
  const valid = { name: '李四', phone: '13512345678', address_province: '浙江省', address_city: '杭州市', address_district: '上城区', address_code: '330102', address_detail: '解放路 1 号', sex: '2' }

  it.each([
    ['姓名', { name: '' }],
    ['手机', { phone: '12345' }],
    ['所在地区', { address_province: '' }],
    ['地区编码', { address_code: 'x' }],
    ['性别', { sex: '3' }],
  ])('refuses a form with a wrong %s and stores nothing', async (_field, wrong) => {
    const body = await call('address/Index/add', { ...valid, ...wrong })
    expect(body.status).toBe('0')
    // The merchant starts with one address, so a length of 1 means the refused form was not
    // stored.
    expect((await call<{ list: unknown[] }>('address/Index/index')).data.list).toHaveLength(1)
  })

  it('adds, edits and makes an address the one default', async () => {
    expect((await call('address/Index/add', valid)).msg).toBe('添加成功')
    const list = async () => (await call<{ list: { id: string; name: string; is_default: string }[] }>('address/Index/index')).data.list
    const added = (await list()).find((a) => a.name === '李四')!
    // Adding an address does not take the default away from the existing one: '1' means not
    // default, '2' default.
    expect(added.is_default).toBe('1')
    await call('address/Index/update', { ...valid, id: added.id, name: '李四四' })
    await call('address/Index/set_default', { id: added.id })
    // Setting the new default also clears the old one. The default address is listed first.
    expect((await list()).map((a) => [a.name, a.is_default])).toEqual([['李四四', '2'], ['王店长', '1']])
  })
})

describe('checkout and orders', () => {
  it('prices from the server\'s SKUs, with freight under the free-shipping amount, and keeps the prices of the moment', async () => {
    // The same SKU is sent twice on purpose: the lines are merged into one of 2 pieces, priced 2 ×
    // 26.90 = 53.80, and 10.00 freight makes 63.80.
    const pre = await call<{ skus: { title: string; buy_num: number }[]; price: string; transfer_fee: string; money: string; vip_status: string }>(
      'mall_order/index/get_pre_order_info', { skus: skus([[5, 1], [5, 1]]) })
    expect(pre.data).toMatchObject({ price: '53.80', transfer_fee: '10.00', money: '63.80', vip_status: '2' })
    expect(pre.data.skus.map((s) => [s.title, s.buy_num])).toEqual([['衣物柔顺剂', 2]])
    // An empty selection is a valid question here and costs nothing, without freight, whereas
    // creating an order from it is refused. JSON that is an object instead of an array fails.
    expect((await call('mall_order/index/get_pre_order_info', { skus: '[]' })).data).toMatchObject({ skus: [], money: '0.00' })
    expect((await call('mall_order/index/get_pre_order_info', { skus: '{"sku_id":1}' })).status).toBe('0')
    const { buySn } = await order([[9, 1]])
    expect((await call('mall_order/index/get_buy_price', { sn: buySn })).data).toEqual({ money: '115.00' })
    await dev(demo.app, 'mine/merchant', { mobile: DEMO, vip_status: '1' })
    // The merchant has lost member prices in between, yet the amount due stays the same: an order
    // keeps the amount it was created with.
    expect((await call('mall_order/index/get_buy_price', { sn: buySn })).data).toEqual({ money: '115.00' })
  })

  it('refuses an order without lines, beyond stock or to another merchant\'s address', async () => {
    const other = await loginAs(demo.app, OTHER)
    const otherAddress = (await call<{ list: { id: string }[] }>('address/Index/index', {}, other)).data.list[0].id
    // One fault for each attempt: no lines, 4 pieces of SKU 3 with 3 in stock, and an address read
    // under the other merchant's session.
    const attempts = [
      { skus: '[]', address_id: await addressId() },
      { skus: skus([[3, 4]]), address_id: await addressId() },
      { skus: skus([[1, 1]]), address_id: otherAddress },
    ]
    for (const fields of attempts) expect((await call('mall_order/index/create', { ...fields, user_remark: '' })).status).toBe('0')
  })

  // The counts include the unpaid order placed by the test itself, so the starting data holds one
  // unpaid order and one waiting for shipment. Earlier tests place orders too; the counts hold
  // just when their data does not carry over.
  it.each([
    ['all', 3],
    ['wait_pay', 2],
    ['wait_transfer', 1],
    ['wait_receive', 0],
  ])('lists the orders of tab %s', async (tab, count) => {
    await order([[1, 1]])
    expect((await call<Order[]>('mall_order/index/index', { tab })).data).toHaveLength(count)
  })

  it('cancels an unpaid order back into stock, refunds a paid one and refuses a shipped one', async () => {
    const stock = async () => (await call<{ skus: { stock: number }[] }>('mall_good/index/get_detail_info', { id: 2 })).data.skus[0].stock
    const before = await stock()
    const unpaid = await order([[5, 2]])
    // Stock is taken when the order is created, before any payment, so cancelling has to give it
    // back.
    expect(await stock()).toBe(before - 2)
    expect((await call('mall_order/index/cancel_order', { sn: unpaid.sn })).msg).toBe('订单已取消')
    expect(await stock()).toBe(before)
    expect((await call('mall_order/index/pay_with_wallet', { sn: unpaid.buySn, payway: 'wallet' })).msg).toBe('订单已取消')

    const paid = await order([[5, 1]])
    // Read before paying: the balance returning to this figure after the cancellation means the
    // full amount came back, freight included.
    const start = await balance()
    await call('mall_order/index/pay_with_wallet', { sn: paid.buySn, payway: 'wallet' })
    expect((await call('mall_order/index/cancel_order', { sn: paid.sn })).msg).toBe('订单已取消，货款已退回钱包')
    expect(await balance()).toBe(start)

    const shipped = await order([[5, 1]])
    await call('mall_order/index/pay_with_wallet', { sn: shipped.buySn, payway: 'wallet' })
    await dev(demo.app, 'mall/ship', { sn: shipped.sn })
    expect((await call('mall_order/index/cancel_order', { sn: shipped.sn })).status).toBe('0')
    // A shipped order can be neither cancelled nor hidden; hiding works once it has been received,
    // as the next steps show.
    expect((await call('mall_order/index/hide_order', { sn: shipped.sn })).status).toBe('0')
    await dev(demo.app, 'mall/receive', { sn: shipped.sn })
    expect((await call('mall_order/index/hide_order', { sn: shipped.sn })).status).toBe('1')
    expect((await call<Order[]>('mall_order/index/index', { tab: 'all' })).data.map((o) => o.sn)).not.toContain(shipped.sn)
  })

  it('cancels an unpaid order it hides, so no later payment lands on it', async () => {
    const hidden = await order([[5, 1]])
    // The sign has to be fetched before hiding, so that the cashier later gets an order string
    // issued while the order could still be paid.
    const sign = (await call<{ sign: string }>('mall_order/alipay/get_mapi_sign', { sn: hidden.buySn, payway: 'alipay' })).data.sign
    await call('mall_order/index/hide_order', { sn: hidden.sn })
    const paid = await demo.app.inject({ method: 'POST', url: '/site/cashier/pay', payload: { order_string: sign } })
    expect(paid.json()).toMatchObject({ result: 'requestPayment:fail' })
    // Hiding an unpaid order also cancels it: cancel_status is '2' while pay_status stays '1', so
    // stale order strings find nothing to settle.
    expect(await orderState(hidden.sn)).toMatchObject({ pay_status: '1', cancel_status: '2', hidden: 1 })
  })

  it('shows another merchant\'s order to nobody but its owner', async () => {
    const mine = await order([[1, 1]])
    const other = await loginAs(demo.app, OTHER)
    // The payment endpoint takes the buy number and the other two the order number; each must be a
    // number that exists, or the call would fail for another reason than ownership.
    for (const [endpoint, sn] of [['mall_order/index/get_item', mine.sn], ['mall_order/index/cancel_order', mine.sn], ['mall_order/index/pay_with_wallet', mine.buySn]]) {
      expect((await call(endpoint, { sn, payway: 'wallet' }, other)).msg).toBe('无权操作该订单')
    }
    expect((await orderState(mine.sn)).pay_status).toBe('1')
  })
})

describe('payment', () => {
  // Sends the session but no order number, so the server has to work out by itself which payment
  // the question is about.
  const payResult = async () => (await demo.app.inject({ method: 'POST', url: '/site/apps/cback.apis/pay_result?tag=default', payload: { sessid: demo.sessid } })).json<Body<{ msg: string }>>().data.msg
  const cashier = (orderString: string) => demo.app.inject({ method: 'POST', url: '/site/cashier/pay', payload: { order_string: orderString } }).then((r) => r.json<{ result: string }>().result)

  it('takes exactly the amount from the wallet once, however often the same pay request arrives at once', async () => {
    const { buySn, sn } = await order([[1, 2]])
    const start = await balance()
    const pay = () => call('mall_order/index/pay_with_wallet', { sn: buySn, payway: 'wallet' })
    // Both requests are started before either is awaited, as with a double tap on the pay button.
    // Both report success, but the balance may fall just once: 2 × 35.90 = 71.80 plus 10.00
    // freight, 8180 cents.
    const answers = await Promise.all([pay(), pay()])
    expect(answers.map((a) => a.status)).toEqual(['1', '1'])
    expect(start - (await balance())).toBe(7180 + 1000)
    // A repeat after the payment has settled gets its own message and takes nothing more.
    expect((await pay()).msg).toBe('订单已支付')
    expect(start - (await balance())).toBe(8180)
    expect((await call<Order>('mall_order/index/get_item', { sn })).data).toMatchObject({ pay_status: '2', order_status_txt: '待发货', payway_text: '余额支付' })
    expect(await payResult()).toBe('支付成功，我们将尽快为您发货')
  })

  it('refuses a wallet payment larger than the balance and changes nothing', async () => {
    const { buySn, sn } = await order([[10, 5]]) // 5 × 420.00
    const start = await balance()
    const body = await call('mall_order/index/pay_with_wallet', { sn: buySn, payway: 'wallet' })
    expect([body.status, body.msg]).toEqual(['0', '钱包余额不足'])
    expect(await balance()).toBe(start)
    // The refusal must leave both sides alone, the wallet and the order, which stays unpaid and
    // can be paid later.
    expect((await orderState(sn)).pay_status).toBe('1')
    expect(await payResult()).toBe('暂未查询到支付结果，请稍后在采购订单中查看')
  })

  it('marks the order paid when the cashier settles the signed order string, and never twice', async () => {
    const { buySn, sn } = await order([[1, 1]])
    const sign = (await call<{ sign: string }>('mall_order/alipay/get_mapi_sign', { sn: buySn, payway: 'alipay' })).data.sign
    // Asking for the sign starts a payment but does not settle it, so the result page must not
    // report success yet.
    expect(await payResult()).toBe('暂未查询到支付结果，请稍后在采购订单中查看')
    expect(await cashier(sign)).toBe('requestPayment:ok')
    expect(await orderState(sn)).toMatchObject({ pay_status: '2', payway: 'alipay' })
    expect(await payResult()).toBe('支付成功，我们将尽快为您发货')
    // The same order string is used a second time; the cashier has to refuse it because the order
    // is already paid.
    expect(await cashier(sign)).toBe('requestPayment:fail')
    expect((await call('mall_order/alipay/get_mapi_sign', { sn: buySn, payway: 'alipay' })).msg).toBe('订单已支付')
  })

  it('does not let the cashier settle an order the wallet paid meanwhile', async () => {
    const { buySn } = await order([[1, 1]])
    const sign = (await call<{ sign: string }>('mall_order/alipay/get_mapi_sign', { sn: buySn, payway: 'alipay' })).data.sign
    // The sign was issued while the order was unpaid, so the cashier must look at the order's
    // state when it settles; otherwise the merchant would pay twice.
    await call('mall_order/index/pay_with_wallet', { sn: buySn, payway: 'wallet' })
    expect(await cashier(sign)).toBe('requestPayment:fail')
  })
})
