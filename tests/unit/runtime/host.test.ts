/*
 * Mounts stub pages inside the page host and checks what surrounds them: the route registry, title
 * bar, tab bar, caret handling and runtime start. Moves such as navigateTo take no page argument
 * and act on one runtime shared by the module, so resetRuntime runs after each test to keep stacks
 * from leaking. Most tests follow the same path: mountPage, a move or click, a wait for it to
 * settle, then a look at the DOM, the stack or the log that the pages write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakeServices } from '@/platform/fakes'
import { ENTRY_ROUTE, navigateTo, startRuntime, whenIdle } from '@/runtime'
import { mountPage, resetRuntime, ROUTES, routeEntry, type MountedPage } from '@/runtime/testing'
import { HOME, MALL, MINE, A, loggingPage, loggingPages, type Log } from './fixtures'

beforeEach(() => {
  installFakeServices()
})
afterEach(() => resetRuntime())

describe('the registry', () => {
  it('holds 97 distinct routes starting with the entry page', () => {
    expect(ROUTES).toHaveLength(97)
    // The length alone would miss a repeated route: 97 entries with one duplicate still count 97,
    // but the set would hold 96.
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(97)
    expect(ROUTES[0].route).toBe(ENTRY_ROUTE)
    expect(ENTRY_ROUTE).toBe('pages/login/login')
  })

  it.each([
    ['pages/login/login', '栖蔓商家'],
    ['pages/share/webview', '详情'],
    ['pages/printer/print_food_order_detail', '打印小票'],
    ['pages/ttp/beau_coupon_min', '优惠券'],
    ['pages/mall/cart', '购物车'],
    ['pages/manghe_act/set_manghe_rewards', '盲盒活动奖品设置'],
  ])('%s is titled "%s"', (route, title) => {
    expect(routeEntry(route)?.title).toBe(title)
  })

  it('flags exactly the quit, tab and pull-down pages', () => {
    // Filtering keeps the registry's order, so the lists below pin the order of the entries as
    // well as which ones carry the flag. That is why MINE comes before MALL here, unlike on the
    // tab bar.
    const flagged = (key: 'isQuit' | 'isTabBar' | 'enablePullDownRefresh') => ROUTES.filter((r) => r[key]).map((r) => r.route)
    expect(flagged('isQuit')).toEqual(['pages/login/login', HOME, MINE, MALL])
    expect(flagged('isTabBar')).toEqual([HOME, MINE, MALL])
    expect(flagged('enablePullDownRefresh')).toEqual([HOME, 'pages/mall/product_list', 'pages/mall/search', MALL, 'pages/food_shop/scan_coupon_act_shop_list'])
  })
})

describe('title bar', () => {
  it('shows the route title, and the back button only with a page below', async () => {
    const page = await mountPage(HOME, {}, { pages: loggingPages([HOME, A], []) })
    expect(page.host.find('.title-bar__title').text()).toBe('栖蔓商家')
    // HOME is the bottom page, so there is nothing to go back to. Once A lies over it the stack
    // has two pages and the button appears.
    expect(page.host.find('.title-bar__back').exists()).toBe(false)
    navigateTo('/' + A + '?sn=1')
    await page.settle()
    expect(page.host.find('.title-bar__title').text()).toBe('订单详情')
    // The button goes through the same stack as navigateBack, so the click must leave HOME alone
    // and not just hide A.
    await page.host.find('.title-bar__back').trigger('click')
    await page.settle()
    expect(page.stackRoutes()).toEqual([HOME])
  })

  it('mall home carries "订单" on the left (index 1) and "购物车" on the right (index 0)', async () => {
    const seen: Log = []
    const page = await mountPage(MALL, {}, { component: loggingPage('mall', seen) })
    const left = page.host.find('.title-bar__left .title-bar__button')
    const right = page.host.find('.title-bar__right .title-bar__button')
    expect([left.text(), right.text()]).toEqual(['订单', '购物车'])
    expect(left.attributes('style')).toContain('font-size: 14px')
    // Emptied in place because the mounted page keeps writing to this same array. It drops the
    // load and show entries, leaving just the taps.
    seen.length = 0
    await right.trigger('click')
    await left.trigger('click')
    // The index is the button's own, not its position from the left: the right button was clicked
    // first and reports 0, then the left one reports 1.
    expect(seen).toEqual(['mall:button 0', 'mall:button 1'])
  })
})

describe('tab bar', () => {
  it('shows on tab pages only, with the three tabs and their icons', async () => {
    const page = await mountPage(HOME, {}, { pages: loggingPages([HOME, MALL, MINE, A], []) })
    const items = page.host.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '采购', '我的'])
    // HOME is the current tab, so its icon alone is the active variant.
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([
      '/static/tab/home_active.png',
      '/static/tab/order.png',
      '/static/tab/user.png',
    ])
    expect(page.host.find('.van-tabbar').attributes('style')).toContain('--van-tabbar-height: 50px')
    navigateTo('/' + A)
    await page.settle()
    // The bar is still in the document here, just hidden. Before any tab page has been opened it
    // does not exist at all, which the next test checks with exists().
    expect(page.host.find('.van-tabbar').isVisible()).toBe(false)
    await page.back()
    expect(page.host.find('.van-tabbar').isVisible()).toBe(true)
    expect(page.host.find('.van-tabbar-item--active').text()).toBe('首页')
  })

  it('is not drawn before the first tab page', async () => {
    const page = await mountPage(A, {}, { pages: loggingPages([A], []) })
    expect(page.host.find('.van-tabbar').exists()).toBe(false)
  })

  it('a tap switches tabs', async () => {
    const page = await mountPage(HOME, {}, { pages: loggingPages([HOME, MALL, MINE], []) })
    // Index 2 is the third tab, "我的". The stack ends as MINE alone, since a tab switch takes the
    // place of the shown tab and does not push over it.
    await page.host.findAll('.van-tabbar-item')[2].trigger('click')
    await page.settle()
    expect(page.stackRoutes()).toEqual([MINE])
    expect(page.host.find('.van-tabbar-item--active').text()).toBe('我的')
  })
})

describe('a page change', () => {
  /** A caret in the text of the page on top, where a tap on that text puts one. */
  function caretInTopPage(page: MountedPage): Selection {
    // loggingPage renders its name as the only child of this div, so firstChild is a text node,
    // which the offset of 1 below relies on.
    const text = page.page().find('.test-page').element.firstChild!
    const selection = document.getSelection()!
    selection.removeAllRanges()
    // A collapsed selection still counts as one range, so rangeCount is 1 before the move and 0
    // shows that the move cleared it.
    selection.collapse(text, 1)
    return selection
  }

  it.each([
    { what: 'opening a page', opened: [] as string[], move: (page: MountedPage) => { navigateTo('/' + A); return page.settle() } },
    { what: 'going back', opened: [A], move: (page: MountedPage) => page.back() },
  ])('$what drops a caret left on the page it hides or closes', async ({ opened, move }) => {
    const page = await mountPage(HOME, {}, { pages: loggingPages([HOME, A], []) })
    // Going back needs a page to close, so A is pushed first in that case. The caret is placed
    // after this, on whichever page is then on top.
    for (const route of opened) navigateTo('/' + route)
    await page.settle()
    const selection = caretInTopPage(page)
    await move(page)
    expect(selection.rangeCount).toBe(0)
  })

  it('keeps the caret of a field that has the focus', async () => {
    const page = await mountPage(HOME, {}, { pages: loggingPages([HOME, A], []) })
    const field = document.createElement('input')
    // Appended after the text, because caretInTopPage reads firstChild and must still find the
    // text node and not the field.
    page.page().find('.test-page').element.append(field)
    field.focus()
    const selection = caretInTopPage(page)
    navigateTo('/' + A)
    await page.settle()
    expect(selection.rangeCount).toBe(1)
  })
})

describe('start', () => {
  it('opens the entry page whatever the address says (a reload starts at login)', async () => {
    const page = await mountPage(A, {}, { pages: loggingPages(['pages/login/login', A], []) })
    // Both the address and the saved state point away from the entry page. replaceState fires no
    // event, so the runtime can learn of them just by reading them when it starts.
    history.replaceState({ __page_depth: 2 }, '', '/#/pages/mine/mine?x=1')
    const stop = startRuntime()
    await whenIdle()
    expect(page.stackRoutes()).toEqual(['pages/login/login'])
    expect(window.__pageStack?.()).toEqual(['pages/login/login'])
    stop()
  })

  it('the app going to the background and back gives the top page hide and show', async () => {
    const seen: Log = []
    const page = await mountPage(HOME, {}, { pages: loggingPages(['pages/login/login', HOME, A], seen) })
    const stop = startRuntime()
    await whenIdle()
    navigateTo('/' + A)
    await page.settle()
    seen.length = 0
    const setVisibility = (state: 'hidden' | 'visible') => {
      // Defined on the document itself, this hides the getter inherited from its prototype. It has
      // to be configurable, or the second call could not define it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setVisibility('hidden')
    // A repeated hidden event must not give a second hide: three events lead to two log entries.
    // The login page below A gets neither, as it is already hidden.
    setVisibility('hidden')
    setVisibility('visible')
    stop()
    expect(seen).toEqual(['order/detail:hide', 'order/detail:show'])
  })
})
