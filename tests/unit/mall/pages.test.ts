// The mall pages' own rules, driven through the page runtime with scripted server answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { HOLD, ok, refused } from '@/platform/fakes'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { tools } from '@/common/tools'
import { navigateTo } from '@/runtime'
import { useStore } from '@/store'
import { raiseChangeFlag } from '@/composables/useChangeFlags'
import type { CartRow, Sku, SkuOptions } from '@/features/mall/types'
import { answerConfirms, usePageHarness } from '../pageHarness'

const Blank = defineComponent({ render: () => h('div', 'other page') })
const others = { 'pages/mall/confirm_order': Blank, 'pages/mall/pay_ok': Blank, 'pages/mall/pay_order': Blank, 'pages/address/list': Blank }

const { fakes, notices } = usePageHarness()
afterEach(() => {
  vi.useRealTimers()
})

async function open(route: string, query: Record<string, string> = {}): Promise<MountedPage> {
  const page = await mountPage(route, query, { pages: standIns(route) })
  await settled(page)
  return page
}

function standIns(except: string): Record<string, typeof Blank> {
  return Object.fromEntries(Object.entries(others).filter(([r]) => r !== except))
}

/**
 * Answers and their follow-up steps run to the end before the page is looked at, including the
 * requests a page sends once the frame with its first answer has been painted.
 */
async function settled(page: MountedPage): Promise<void> {
  await flushPromises()
  await page.settle()
  // (Under fake timers the test runs the clock itself.)
  if (vi.isFakeTimers()) return
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await flushPromises()
  await page.settle()
}

async function tap(page: MountedPage, selector: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.page().find(selector).trigger('click')
  await settled(page)
}

/** Checkout reads the store when it loads, so the lines are handed over from a page below it. */
async function openCheckout(hand_over: (store: ReturnType<typeof useStore>) => void): Promise<MountedPage> {
  const page = await mountPage('pages/mall/cart', {}, { component: Blank, pages: standIns('pages/mall/confirm_order') })
  hand_over(useStore())
  navigateTo('/pages/mall/confirm_order')
  await settled(page)
  return page
}

describe('payment page', () => {
  beforeEach(() => { fakes.http.on('mall_order/index/get_buy_price', ok({ money: '63.80' })) })

  it('starts no second wallet payment while one is under way', async () => {
    const asked = answerConfirms(true)
    fakes.http.on('mall_order/index/pay_with_wallet', HOLD)
    const page = await open('pages/mall/pay_order', { sn: 'P1' })
    expect(page.page().find('[data-pay-money]').text()).toBe('63.80')
    await tap(page, '[data-way="4"]')
    await tap(page, '[data-button="pay"]', 3)
    expect(asked).toEqual(['确定使用余额支付 63.80 元吗？'])
    expect(fakes.http.sent('mall_order/index/pay_with_wallet')).toHaveLength(1)
    fakes.http.pending[0].answer({ status: '1', msg: '支付成功', data: {} })
    await settled(page)
    expect(page.currentRoute()).toBe('pages/mall/pay_ok')
  })

  it('shows the available balance and pays from it only after OK to the amount', async () => {
    const asked = answerConfirms(false)
    fakes.http.on('wallet/index/get_seller_balance', ok({ balance: '120.50' }))
    const page = await open('pages/mall/pay_order', { sn: 'P1' })
    expect(page.page().find('[data-wallet-balance]').text()).toBe('可用余额 ¥120.50')
    await tap(page, '[data-way="4"]')
    await tap(page, '[data-button="pay"]')
    expect(asked).toEqual(['确定使用余额支付 63.80 元吗？'])
    expect(fakes.http.sent('mall_order/index/pay_with_wallet')).toHaveLength(0)
    expect(page.page().find('[data-button="pay"]').classes()).not.toContain('van-button--loading')
  })

  it('lets the merchant try again after the cashier was closed, but not while it is open', async () => {
    fakes.http.on('mall_order/alipay/get_mapi_sign', ok({ sign: 'signed' }))
    fakes.payment.outcome = null
    const page = await open('pages/mall/pay_order', { sn: 'P1' })
    await tap(page, '[data-button="pay"]', 2)
    expect(fakes.payment.orderStrings).toEqual(['signed'])
    fakes.payment.settle({ kind: 'cancelled' })
    await settled(page)
    await tap(page, '[data-button="pay"]')
    expect(fakes.payment.orderStrings).toEqual(['signed', 'signed'])
    expect(page.currentRoute()).toBe('pages/mall/pay_order')
  })
})

describe('checkout', () => {
  beforeEach(() => { fakes.http.on('mall_order/index/get_pre_order_info', ok({ skus: [], price: '0.00', transfer_fee: '0.00', money: '0.00', vip_status: '2' })) })

  it('sends the handed-over lines as skus and asks for an address before creating anything', async () => {
    const page = await openCheckout((store) => { store.cart_selected = [{ sku_id: '7', buy_num: 2 }] })
    expect(fakes.http.last('mall_order/index/get_pre_order_info')?.fields.skus).toBe('[{"sku_id":"7","buy_num":2}]')
    await tap(page, '[data-button="submit"]')
    expect(notices).toEqual(['请选择地址'])
    expect(fakes.http.sent('mall_order/index/create')).toEqual([])
  })

  const address = (id: string, name: string, is_default: string) => ({ id, name, phone: '13800138000', address_province: '浙江省', address_city: '杭州市', address_district: '西湖区', address_detail: `${name}路`, is_default })

  it.each([
    ['offers the default address while none is chosen, leaving the store to the list', {}, '王默认 13800138000', '2'],
    ['keeps an address chosen in the list over the default', { id: '5', name: '李已选', phone: '13900139000' }, '李已选 13900139000', '5'],
  ])('%s', async (_case, chosen: Record<string, string>, shown, sent) => {
    fakes.http.on('address/Index/index', ok({ list: [address('1', '张普通', '1'), address('2', '王默认', '2')] }))
    fakes.http.on('mall_order/index/create', ok({ sn: 'P9' }))
    const page = await openCheckout((store) => { store.current_order_address = chosen })
    expect(page.page().find('[data-section="address"]').text()).toContain(shown)
    await tap(page, '[data-button="submit"]')
    expect(fakes.http.sent('mall_order/index/create').map((r) => r.fields.address_id)).toEqual([sent])
    expect(useStore().current_order_address).toEqual(chosen)
  })

  it('asks for an address when the merchant has no default one', async () => {
    fakes.http.on('address/Index/index', ok({ list: [address('1', '张普通', '1')] }))
    const page = await openCheckout(() => undefined)
    expect(page.page().find('[data-section="address"]').text()).toContain('点击选择地址')
    await tap(page, '[data-button="submit"]')
    expect(notices).toEqual(['请选择地址'])
  })

  it('creates one order however often "提交订单" is tapped, then opens its payment', async () => {
    fakes.http.on('mall_order/index/create', HOLD)
    const page = await openCheckout((store) => { store.current_order_address = { id: '5', name: '王店长', phone: '13800138000' } })
    await tap(page, '[data-button="submit"]', 3)
    expect(fakes.http.sent('mall_order/index/create').map((r) => r.fields.address_id)).toEqual(['5'])
    fakes.http.pending[0].answer({ status: '1', msg: '', data: { sn: 'P9' } })
    await settled(page)
    expect(page.currentRoute()).toBe('pages/mall/pay_order')
  })
})

describe('cart', () => {
  const line = (sku_id: string, is_selected: string, buy_num = 1): CartRow => ({
    sku_id, product_id: '1', good: { cover_url: '', title: `产品${sku_id}` }, sku: { value: 'v', price: '10.00', vip_price: '9.00' }, buy_num, is_selected,
  })

  it('loads again when shown after an order was made, and only then', async () => {
    fakes.http.on('mall/cart/get_list', ok({ list: [line('1', '1')], vip_status: '2' }))
    fakes.http.on('mall/cart/get_total_price', ok({ price: '9.00' }))
    const page = await open('pages/mall/cart')
    await page.hide()
    await page.show()
    await settled(page)
    expect(fakes.http.sent('mall/cart/get_list')).toHaveLength(1)
    await page.hide()
    raiseChangeFlag('update_order_list')
    await settled(page)
    fakes.http.on('mall/cart/get_list', ok({ list: [], vip_status: '2' }))
    await page.show()
    await settled(page)
    expect([fakes.http.sent('mall/cart/get_list').length, fakes.http.sent('mall/cart/get_total_price').length]).toEqual([2, 2])
    expect(page.page().text()).toContain('购物车中还没有产品，快去选购吧^_^')
  })

  it('clears only while every line is selected, and "-" at 1 sends nothing', async () => {
    fakes.http.on('mall/cart/get_list', ok({ list: [line('1', '1'), line('2', '2')], vip_status: '2' }))
    fakes.http.on('mall/cart/get_total_price', ok({ price: '9.00' }))
    const page = await open('pages/mall/cart')
    expect(page.page().find('[data-all-selected]').attributes('data-all-selected')).toBe('2')
    await tap(page, '[data-button="clear"]')
    expect(document.body.textContent).not.toContain('清空购物车？')
    await tap(page, '[data-line="1"] [data-line-action="minus"]')
    expect(fakes.http.sent('mall/cart/set_buy_num')).toEqual([])
    await tap(page, '[data-line="2"] [data-line-action="toggle"]')
    expect(fakes.http.last('mall/cart/set_status')?.fields).toMatchObject({ sku_id: '2', status: '1' })
    expect(page.page().find('[data-all-selected]').attributes('data-all-selected')).toBe('1')
    expect(fakes.http.sent('mall/cart/get_total_price')).toHaveLength(2)
  })
})

describe('product page', () => {
  const sku = (id: string, value: string, stock: number): Sku => ({ id, value, price: '9.9', vip_price: '8.8', stock, cover_url: '' })
  const options = (): SkuOptions => ({
    attr_names: ['规格'],
    attr_value_items: [[{ name: '小', selected: 'selected' }, { name: '大', selected: '' }]],
    attr_selected: ['小'],
    skus: [sku('1', '小', 3), sku('2', '大', 0)],
    current_sku: sku('1', '小', 3),
    current_sku_id: '1',
  })

  beforeEach(() => {
    fakes.http.on('mall_good/index/get_product_info', ok({ info: { pics_urls: [], title: '产品', price: '9.90', vip_price: '8.80', info: '', info_pics_urls: [] } }))
    fakes.http.on('mall_good/index/get_detail_info', ok(options()))
    fakes.http.on('account/contract/get_status', ok({ status: '1' }))
  })

  it('keeps the quantity within stock, prices the line and offers the cart only for a SKU in stock', async () => {
    const page = await open('pages/mall/product_detail', { id: '1' })
    await tap(page, '[data-row="sku"]')
    const panel = () => document.body.querySelector('[data-panel="sku"]')!
    const click = async (selector: string, times = 1) => {
      for (let i = 0; i < times; i++) (panel().querySelector(selector) as HTMLElement).click()
      await page.settle()
    }
    await click('[data-qty="plus"]', 3)
    expect(notices).toEqual(['库存不足'])
    expect((panel().querySelector('[data-qty="value"]') as HTMLInputElement).value).toBe('3')
    expect(panel().querySelector('[data-line-price]')?.textContent).toBe('¥29.70')
    expect(panel().querySelector('[data-action="add"]')).not.toBeNull()
    await click('[data-value="大"]')
    expect(panel().querySelector('[data-action="add"]')).toBeNull()
    expect(panel().querySelector('[data-action="buy"]')).not.toBeNull()
    await click('[data-action="buy"]')
    expect(useStore().cart_selected).toEqual([{ sku_id: '2', buy_num: 3 }])
    expect(page.currentRoute()).toBe('pages/mall/confirm_order')
  })
})

describe('addresses', () => {
  const record = { id: '3', name: '王店长', phone: '13800138000', address_province: '浙江省', address_city: '杭州市', address_district: '西湖区', address_code: '330106', address_detail: '文三路 1 号', sex: '2', is_default: '2' }

  it('reloads the list below as soon as the edit form has saved, and sends the form as it stands', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fakes.http.on('address/Index/index', ok({ list: [record] }))
    fakes.http.on('address/Index/get_item', ok(record))
    fakes.http.on('address/Index/update', ok({}, '修改成功'))
    const page = await mountPage('pages/address/list', {})
    await settled(page)
    await tap(page, '[data-address-action="edit"]')
    expect(page.currentRoute()).toBe('pages/address/edit')
    expect(page.page().find('[data-sex="2"] .van-radio__icon--checked').exists()).toBe(true)
    await tap(page, '[data-button="submit"]')
    expect(fakes.http.last('address/Index/update')?.fields).toMatchObject({ id: '3', name: '王店长', address_code: '330106', sex: '2' })
    expect(fakes.http.sent('address/Index/index')).toHaveLength(2)
    expect(page.currentRoute()).toBe('pages/address/edit')
    vi.runAllTimers()
    await settled(page)
    expect(page.currentRoute()).toBe('pages/address/list')
  })

  it('hands the chosen address to checkout in choose mode', async () => {
    fakes.http.on('address/Index/index', ok({ list: [record] }))
    const page = await mountPage('pages/address/list', { mode: 'choose' }, { below: ['pages/mall/cart'] })
    await settled(page)
    await tap(page, '[data-address-action="choose"]')
    expect(useStore().current_order_address).toMatchObject({ id: '3', name: '王店长' })
    expect(page.currentRoute()).toBe('pages/mall/cart')
  })
})

describe('product lists', () => {
  const tile = (id: string) => ({ id, cover_image_url: '', title: `产品${id}`, desc: '', price: '1.00', vip_price: '0.90' })
  const tiles = (page: MountedPage) => page.page().findAll('[data-product]').map((t) => t.attributes('data-product'))

  it('starts over on every sort tab, the chosen one too, with the order it names', async () => {
    fakes.http.on('mall_good/index/get_cate_good_list', (f: Record<string, string>) => ok(f.page === '1' ? [tile(`${f.order}`)] : []))
    const page = await open('pages/mall/product_list', { id: '3' })
    await tap(page, '[data-sort="price_low"]')
    await tap(page, '[data-sort="price_low"]')
    expect(fakes.http.sent('mall_good/index/get_cate_good_list').map((r) => `${r.fields.cate_id}:${r.fields.order}:${r.fields.page}`))
      .toEqual(['3:default:1', '3:price_low:1', '3:price_low:1'])
    expect(tiles(page)).toEqual(['price_low'])
  })

  it('pages on at the bottom and starts over on a pull-down, both with the chosen sort', async () => {
    vi.useFakeTimers()
    fakes.http.on('mall_good/index/get_cate_good_list', (f: Record<string, string>) => ok(f.page === '3' ? [] : [tile(`${f.order}${f.page}`)]))
    const page = await open('pages/mall/product_list', { id: '3' })
    await tap(page, '[data-sort="sell_count"]')
    await page.reachBottom()
    await settled(page)
    expect(tiles(page)).toEqual(['sell_count1', 'sell_count2'])
    expect(await page.pullDown()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    await settled(page)
    expect(fakes.http.sent('mall_good/index/get_cate_good_list').map((r) => `${r.fields.order}:${r.fields.page}`))
      .toEqual(['default:1', 'sell_count:1', 'sell_count:2', 'sell_count:1'])
    expect(tiles(page)).toEqual(['sell_count1'])
  })

  it.each([
    ['while the page is loaded again after a tab emptied it', HOLD],
    ['after a refused load', refused('分类不存在')],
  ])('a category shows "暂无产品" whenever its list is empty: %s', async (_case, answer) => {
    fakes.http.on('mall_good/index/get_cate_good_list', ok([tile('1')]))
    const page = await open('pages/mall/product_list', { id: '3' })
    expect(tiles(page)).toEqual(['1'])
    fakes.http.on('mall_good/index/get_cate_good_list', answer)
    await tap(page, '[data-sort="sell_count"]')
    expect(tiles(page)).toEqual([])
    expect(page.page().text()).toContain('暂无产品')
  })

  it.each([
    ['before any search', [], false],
    ['after a search for a keyword that finds nothing', ['type', 'search'], true],
    ['after a search with an empty keyword', ['search'], false],
    ['after "重置"', ['type', 'search', 'reset'], false],
  ])('shows "暂无产品" %s: %s', async (_case, steps, hint) => {
    fakes.http.on('mall_good/index/get_search_good_list', ok([]))
    const page = await open('pages/mall/search')
    for (const step of steps) {
      if (step === 'type') await page.page().find('[data-field="keyword"] input').setValue('刷子')
      else await tap(page, `[data-button="${step}"]`)
    }
    expect(page.page().text().includes('暂无产品')).toBe(hint)
    expect(fakes.http.sent('mall_good/index/get_search_good_list')).toHaveLength(steps.filter((s) => s === 'search').length)
  })

  it('drops the answer of a search still on its way when "重置" empties the field', async () => {
    fakes.http.on('mall_good/index/get_search_good_list', HOLD)
    const page = await open('pages/mall/search')
    await page.page().find('[data-field="keyword"] input').setValue('刷子')
    await tap(page, '[data-button="search"]')
    await tap(page, '[data-button="reset"]')
    fakes.http.pending[0].answer(ok([tile('late')]))
    await page.settle()
    expect(tiles(page)).toEqual([])
    expect(page.page().text()).not.toContain('暂无产品')
  })
})

describe('order list', () => {
  const order = { sn: 'M1', buy_sn: 'P1', pay_status: '1', transfer_status: '1', cancel_status: '1', vip_status: '2', cart_list: [], money: '10.00' }

  it('reads each line of a card as title (规格), then "x" and the count, then the price', async () => {
    const line = { cover_image_url: '', title: '浓缩洗衣液', value: '2L,单瓶', price: '39.90', vip_price: '35.90', buy_num: 2 }
    fakes.http.on('mall_order/index/index', ok([{ ...order, cart_list: [line] }]))
    const page = await mountPage('pages/mall/order_list', {}, { pages: { 'pages/mall/order_detail': Blank } })
    await settled(page)
    expect(page.page().find('.oline').text().replace(/\s+/g, '')).toBe('浓缩洗衣液(规格:2L,单瓶)x2￥35.90VIP')
  })

  it('closes the loading indicator after a cancel, reloads and shows the server\'s msg; pays with the payment number', async () => {
    const confirms: string[] = []
    vi.spyOn(tools, 'confirm').mockImplementation((text, action) => {
      confirms.push(text)
      action?.()
    })
    fakes.http.on('mall_order/index/index', ok([order]))
    fakes.http.on('mall_order/index/cancel_order', ok({}, '订单已取消'))
    const page = await mountPage('pages/mall/order_list', {}, { pages: { 'pages/mall/pay_order': Blank, 'pages/mall/order_detail': Blank } })
    await settled(page)
    await tap(page, '[data-order-action="cancel"]')
    // A closed toast keeps its element while it fades out.
    const loading = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].filter((t) => t.style.display !== 'none' && !t.classList.contains('van-fade-leave-active'))
    expect(loading).toEqual([])
    expect(confirms).toEqual(['确定要取消订单吗？', '订单已取消'])
    expect(fakes.http.sent('mall_order/index/index')).toHaveLength(2)
    await tap(page, '[data-order-action="pay"]')
    expect(page.currentRoute()).toBe('pages/mall/pay_order')
    expect(page.stackRoutes()).toEqual(['pages/mall/order_list', 'pages/mall/pay_order'])
  })
})
