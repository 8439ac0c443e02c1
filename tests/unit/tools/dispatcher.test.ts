/*
 * Checks how a configured item, given as a kind and a target, becomes a navigation, a notice, a
 * device action or a request. The runtime is replaced by a stub that records navigations and
 * toasts, while clipboard, phone, share and HTTP go to fake services, so each test calls the
 * dispatcher and compares the records. The last group calls the same functions through the page
 * wrapper, which supplies the store itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeServices, ok, refused, type FakeServices } from '@/platform/fakes'
import { tools } from '@/common/tools'
import { click_ad } from '@/common/dispatcher'
import { useStore, type MainStore } from '@/store'
import { log, resetRuntimeLog } from './runtimeStub'
import { flush } from './helpers'

// Both module names resolve to the one stub, so toasts land in the same log whichever path the
// code imports them by. Vitest hoists these calls above the imports, which is why the stub is
// imported inside the factory.
vi.mock('@/runtime', () => import('./runtimeStub'))
vi.mock('@/runtime/notices', () => import('./runtimeStub'))

let fakes: FakeServices
let store: MainStore
// The store is created only after a new Pinia is active, so a login_status set by one test does
// not reach the next.
beforeEach(() => {
  fakes = installFakeServices()
  setActivePinia(createPinia())
  store = useStore()
  resetRuntimeLog()
})

/**
 * The address is encoded whole, so its own '?' and '#' stay part of the src parameter and do not
 * split the page's URL.
 */
const webview = (url: string) => '/pages/share/webview?src=' + encodeURIComponent(url)

describe('onclick_func_item', () => {
  // The columns are kind, target, scope, parameter name, parameter value and expected navigations.
  // An empty name adds no query, an empty kind opens the target like new_page, and the value 'x
  // y&z' goes into the URL unencoded. The 'constructor' row guards against finding a kind among
  // the properties that plain objects inherit.
  it.each<[string, string, string, string, unknown, unknown[]]>([
    ['new_page', 'food_shop/edit', 'public', 'id', 12, [{ kind: 'navigateTo', url: '/pages/food_shop/edit?id=12' }]],
    ['new_page', 'food_shop/edit', 'public', '', '', [{ kind: 'navigateTo', url: '/pages/food_shop/edit' }]],
    ['new_page', 'food_shop_good/cate_add?shop_id=3', 'public', '', '', [{ kind: 'navigateTo', url: '/pages/food_shop_good/cate_add?shop_id=3' }]],
    ['new_page', 'a/b', 'public', 'q', 'x y&z', [{ kind: 'navigateTo', url: '/pages/a/b?q=x y&z' }]],
    ['redirect_page', 'mall/pay_ok', 'public', '', '', [{ kind: 'redirectTo', url: '/pages/mall/pay_ok' }]],
    ['redirect_tab', 'home/home', 'public', '', '', [{ kind: 'switchTab', url: '/pages/home/home' }]],
    ['', 'wash_order/list', 'public', '', '', [{ kind: 'navigateTo', url: '/pages/wash_order/list' }]],
    ['', 'food_shop/data', 'public', 'id', '5', [{ kind: 'navigateTo', url: '/pages/food_shop/data?id=5' }]],
    ['', '', 'public', '', '', []],
    ['webpage', 'https://x.example/a?b=1#c', 'public', '', '', [{ kind: 'navigateTo', url: webview('https://x.example/a?b=1#c') }]],
    ['article', 'seller_faq', 'public', '', '', [{ kind: 'navigateTo', url: webview(tools.api_base + 'article/index/get_item?tag=seller_faq') }]],
    ['unknown_kind', 'food_shop/edit', 'public', '', '', []],
    ['constructor', 'x', 'public', '', '', []],
  ])('(%j, %j, %j, %j, %j) navigates %j', (kind, target, scope, name, value, nav) => {
    // The store sits third, between target and scope; the shorter calls below leave out what
    // follows it.
    tools.onclick_func_item(kind, target, store, scope, name, value)
    expect(log.nav).toEqual(nav)
  })

  it('uses scope "public" and no parameter when not given', () => {
    tools.onclick_func_item('new_page', 'food_shop/edit', store)
    expect(log.nav).toEqual([{ kind: 'navigateTo', url: '/pages/food_shop/edit' }])
  })

  it('an unknown kind shows nothing and sends nothing', async () => {
    tools.onclick_func_item('bogus', 'a/b', store)
    await flush()
    expect(log.toasts).toEqual([])
    expect(fakes.http.log).toEqual([])
  })

  it('"copy" copies the text and at once shows "复制成功"', () => {
    // A number is passed despite the declared type, and the clipboard must still receive text.
    tools.onclick_func_item('copy', 13800138000 as unknown as string, store)
    expect(fakes.clipboard.text).toBe('13800138000')
    expect(log.toasts).toEqual([{ title: '复制成功', icon: 'none' }])
  })

  it('a copy that fails afterwards replaces the success notice with "复制失败"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakes.clipboard.copy = () => Promise.reject(new Error('denied'))
    tools.onclick_func_item('copy', 'abc', store)
    // Checked before any flush: the success notice does not wait for the clipboard, so it is shown
    // even though this copy is about to be rejected.
    expect(log.toasts).toEqual([{ title: '复制成功', icon: 'none' }])
    await flush()
    expect(log.toasts).toEqual([
      { title: '复制成功', icon: 'none' },
      { title: '复制失败', icon: 'none' },
    ])
  })

  it('"phone" dials the number', () => {
    tools.onclick_func_item('phone', '4001234567', store)
    expect(fakes.phone.dialed).toEqual(['4001234567'])
  })

  it('"alert" shows the target as a plain notice', () => {
    tools.onclick_func_item('alert', '敬请期待', store)
    expect(log.toasts).toEqual([{ title: '敬请期待', icon: 'none' }])
  })

  it('"show_wxmp_menu" opens the share menu', () => {
    tools.onclick_func_item('show_wxmp_menu', '', store)
    expect(fakes.share.calls).toEqual([{ kind: 'menu' }])
  })

  it.each([
    ['success', ok({}, '已处理'), [{ title: '已处理', icon: 'none' }]],
    ['refusal', refused('不可操作'), [{ title: '不可操作', icon: 'none' }]],
  ])('"ajax" sends req with no fields of its own; %s shows msg once', async (_label, answer, toasts) => {
    fakes.http.on('shop/do_it', answer)
    tools.onclick_func_item('ajax', 'shop/do_it', store)
    await flush()
    // The item supplies no fields, so these two are what req adds by itself.
    expect(fakes.http.log[0].fields).toEqual({ sessid: '', from_device: 'app' })
    expect(log.toasts).toEqual(toasts)
    expect(log.nav).toEqual([])
  })

  it('scope "login" refuses with "请登录" only when login_status is "1"', () => {
    // The first call leaves login_status at its initial value and navigates. After it is set to
    // '1' the same call only shows the notice, so the count of navigations stays at 1.
    tools.onclick_func_item('new_page', 'a/b', store, 'login')
    expect(log.nav).toHaveLength(1)
    ;(store as unknown as { login_status: string }).login_status = '1'
    tools.onclick_func_item('new_page', 'a/b', store, 'login')
    expect(log.nav).toHaveLength(1)
    expect(log.toasts).toEqual([{ title: '请登录', icon: 'none' }])
  })
})

describe('click_ad', () => {
  // An empty click is treated like inner_page, and empty data opens nothing. Inner pages go
  // through the open callback, while web pages bypass it and navigate directly.
  it.each([
    [{ click: 'inner_page', data: 'mall/product_list' }, ['mall/product_list'], []],
    [{ click: '', data: 'mall/search' }, ['mall/search'], []],
    [{ click: 'inner_page', data: '' }, [], []],
    [{ click: 'webpage', data: 'https://x.example/' }, [], [{ kind: 'navigateTo', url: webview('https://x.example/') }]],
    [{ click: 'webpage', data: '' }, [], []],
    [{ click: 'other', data: 'mall/search' }, [], []],
  ])('%j', (item, opened, nav) => {
    const open = vi.fn()
    click_ad(item, open)
    // Compares just the first argument of each call, so further arguments passed to the callback
    // do not matter here.
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
    expect(log.nav).toEqual(nav)
  })
})

describe('page action wrapper', () => {
  it.each([[undefined], ['']])('scope %j becomes "public" and the store goes third', async (scope) => {
    const { usePageActions } = await import('@/composables/usePageActions')
    const actions = usePageActions()
    actions.onclick_func_item('new_page', 'food_shop/data', scope, 'id', '8')
    ;(store as unknown as { login_status: string }).login_status = '1'
    // With login_status now '1' a scope of "login" would be refused, so this navigation proves
    // that the missing or empty scope became "public".
    actions.onclick_func_item('new_page', 'food_shop/data', scope)
    expect(log.nav).toEqual([
      { kind: 'navigateTo', url: '/pages/food_shop/data?id=8' },
      { kind: 'navigateTo', url: '/pages/food_shop/data' },
    ])
  })

  it('goto_page and click_ad use the page-name form by default', async () => {
    const { usePageActions } = await import('@/composables/usePageActions')
    const actions = usePageActions()
    // In this form a bare name stands for both folder and file, so 'wallet' opens
    // /pages/wallet/wallet. No callback is passed, which makes the wrapper use its default.
    actions.click_ad({ click: 'inner_page', data: 'wallet' })
    expect(log.nav).toEqual([{ kind: 'navigateTo', url: '/pages/wallet/wallet' }])
  })
})
