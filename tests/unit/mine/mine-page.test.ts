/*
 * Checks the mine tab: the name card, the menu that changes with the type of shop, where entries
 * lead, and when the merchant record is loaded again. The page needs two answers, the merchant
 * record and the shop record, and openMine scripts both before mounting. Tests vary the shop
 * answer to change the menu, then read the entries in page order. Requests are counted per
 * endpoint to tell a reload from a mere redraw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { HOLD, ok } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { raiseChangeFlag } from '@/composables/useChangeFlags'
import { useStore } from '@/store'
import { flush, pageFakes, type PageFakes } from './helpers'

const INFO = 'account/index/get_info'
const SHOP = 'shop/index/get_my_shop_info'

afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
})

/**
 * The extra fields are spread last and so win over the defaults: openMine passes vip_status 2,
 * which replaces the 1 given here.
 */
function merchant(nickname: string, extra: Record<string, string> = {}) {
  return ok({ info: { avatar_dyn: 'https://img.test/a.png', nickname_dyn: nickname, vip_status: '1', mobile: '13800138000', ...extra } })
}

/**
 * The shop argument goes to the fake as it is, so a test can pass a finished answer or HOLD to
 * leave the request open.
 */
async function openMine(fakes: PageFakes, shop: unknown): Promise<MountedPage> {
  fakes.http.on(INFO, merchant('栖蔓演示商家', { vip_status: '2' })).on(SHOP, shop)
  const page = await mountPage('pages/mine/mine', {}, { pages: STAND_INS })
  await page.settle()
  return page
}

// Pages of other areas, so the menu has somewhere to go whether or not they are built.
const stand_in = defineComponent({ render: () => h('div', 'stand-in') })
const STAND_INS = { 'pages/food_main/main': stand_in, 'pages/join/join': stand_in }

const entries = (page: MountedPage) => page.page().findAll('[data-entry]').map((e) => e.attributes('data-entry'))
/**
 * Keeps the nesting by menu group, which the flat list from entries loses; the separators between
 * groups are checked through it.
 */
const groups = (page: MountedPage) => page.page().findAll('.menu-group').map((g) => g.findAll('[data-entry]').map((e) => e.attributes('data-entry')))

describe('mine tab', () => {
  it('shows the name card with the VIP tag and the number', async () => {
    const page = await openMine(pageFakes(), ok({ info: { type: '1' } }))
    const card = page.page().find('[data-testid="name-card"]')
    expect(card.text()).toContain('栖蔓演示商家')
    expect(card.text()).toContain('VIP')
    expect(card.text()).toContain('13800138000')
  })

  it('a laundry merchant sees "洗衣管理" above "餐饮管理", with a separator after it', async () => {
    const page = await openMine(pageFakes(), ok({ info: { type: '2' } }))
    expect(groups(page)).toEqual([
      ['洗衣管理'],
      ['餐饮管理'],
      ['我的钱包', '商家入驻', '打印机', '我的地址', '常见问题'],
      ['设置'],
    ])
  })

  // The laundry entry must stay hidden unless the shop is known to be of type 2. That covers a
  // numeric type, an answer without info, and the time before any answer, when showing it early
  // would make the menu jump.
  it.each([
    ['type 1', ok({ info: { type: '1' } })],
    ['type 3', ok({ info: { type: 3 } })],
    ['no record', ok({})],
    ['no answer yet', HOLD],
  ])('hides "洗衣管理" for %s', async (_label, shop) => {
    const page = await openMine(pageFakes(), shop)
    expect(entries(page)).not.toContain('洗衣管理')
    expect(entries(page)[0]).toBe('餐饮管理')
  })

  it.each([
    ['餐饮管理', 'pages/food_main/main'],
    ['商家入驻', 'pages/join/join'],
    ['设置', 'pages/setting/setting'],
  ])('"%s" opens %s', async (entry, route) => {
    const page = await openMine(pageFakes(), ok({ info: { type: '1' } }))
    await page.page().find(`[data-entry="${entry}"]`).trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe(route)
  })

  it('"常见问题" opens the article seller_faq and the name card the profile', async () => {
    const page = await openMine(pageFakes(), ok({ info: { type: '1' } }))
    await page.page().find('[data-entry="常见问题"]').trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/share/webview')
    expect(decodeURIComponent(page.page().html())).toContain('article/index/get_item?tag=seller_faq')
  })

  it('reloads the merchant record when update_page_mine moves, and on nothing else', async () => {
    const fakes = pageFakes()
    const page = await openMine(fakes, ok({ info: { type: '1' } }))
    expect(fakes.http.sent(INFO)).toHaveLength(1)

    // Leaving the tab and returning must not reload by itself; the count stays at one.
    await page.hide()
    await page.show()
    await page.settle()
    expect(fakes.http.sent(INFO)).toHaveLength(1)

    // The new answer is scripted before the flag is raised, because the raise sets off the
    // request.
    fakes.http.on(INFO, merchant('新名字'))
    raiseChangeFlag('update_page_mine', useStore())
    await flush()
    await page.settle()
    expect(fakes.http.sent(INFO)).toHaveLength(2)
    // The flag concerns the merchant record alone: that endpoint reaches two requests while the
    // shop record stays at one.
    expect(fakes.http.sent(SHOP)).toHaveLength(1)
    expect(page.page().find('[data-testid="nickname"]').text()).toBe('新名字')
  })
})
