/*
 * Mounts the home page and checks it through its rendered text, its elements and what the fake
 * device services recorded. Before each test the clock is faked, a new set of fakes goes in and
 * alert notices are collected in an array. A test then scripts its answers, opens the page and
 * moves the clock by hand. Scripting comes before opening because the page polls and runs its
 * update and share checks as it loads. The second group covers the upgrade dialog and the share
 * popup, which appear after the page itself and have to be waited for.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { HOLD, installFakeServices, ok, type FakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { navigateTo, reLaunch } from '@/runtime'
import { tools } from '@/common/tools'
import { ALERT_SOUND, NEW_ORDER_NOTICE } from '@/features/alerts/alertQueue'
import { order } from './harness'

/**
 * Spelled out here, while the harness takes the path from the poll module, so the two have to be
 * kept in step by hand.
 */
const NEW_ORDERS = 'food_order/get_new_orders_seller'
const Blank = defineComponent({ render: () => h('div', 'other page') })

/**
 * Both are replaced before each test, and the helpers below read them when called, so nothing
 * recorded in one test reaches the next. They hold no value while the describe blocks are being
 * collected.
 */
let fakes: FakeServices
let notices: string[]

// The overlays home mounts when they open are fetched then; compiled here once, their fetch in a
// test is a module-cache hit rather than a compile that a busy machine can drag past the wait.
beforeAll(async () => {
  await Promise.all([import('@/components/home/UpgradeDialog.vue'), import('@/components/shared/ForceSharePopup.vue')])
})

// The clock is faked before anything is mounted, so the page's poll, hide and refresh timers all
// land on it.
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakeServices()
  notices = []
  vi.spyOn(tools, 'alert').mockImplementation((text) => {
    notices.push(String(text))
  })
})
// The runtime is reset while the clock is still fake, so it is taken down on the same clock the
// page was using; real time comes back last.
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Sets the standing answer for every later poll until it is called again, which is how a test
 * changes the orders midway. Without arguments it scripts an empty list. Each row carries one
 * goods line, so a card has a title, price and count to show.
 */
function answerRows(...sns: string[]): void {
  fakes.http.on(NEW_ORDERS, ok({ list: sns.map((sn) => order(sn, { goods_info: '1', goods_info_arr: [{ title: '牛肉面', price: '16', buy_num: 1, cover_url: '' }] })) }))
}

/**
 * The zero advance runs the promise callbacks, so a scripted first poll is already answered and
 * drawn on return; a held one is still pending. The blank pages stand in for the routes that tests
 * navigate to.
 */
async function openHome(): Promise<MountedPage> {
  const page = await mountPage('pages/home/home', {}, { pages: { 'pages/food_order/list': Blank, 'pages/login/login': Blank } })
  await vi.advanceTimersByTimeAsync(0)
  return page
}

/** An overlay home mounts once it opens: its code arrives a moment later. */
async function overlay(page: MountedPage, selector: string) {
  // With fake timers on, vi.waitFor moves the clock forward by its interval at each check, so a
  // little page time may pass here. The element is looked up again afterwards because the
  // expectation returns nothing.
  await vi.waitFor(() => expect(page.host.find(selector).exists()).toBe(true))
  return page.host.find(selector)
}

/**
 * Gives the sns in document order, so a comparison checks the order and any duplicates along with
 * the content.
 */
function cards(page: MountedPage): string[] {
  return page.host.findAll('.home [data-sn]').map((card) => card.attributes('data-sn') ?? '')
}

describe('home page', () => {
  it('shows the new orders with their lines, alerts once and polls on its cadence', async () => {
    answerRows('A')
    const page = await openHome()
    expect(fakes.http.sent(NEW_ORDERS)).toHaveLength(1)
    expect(cards(page)).toEqual(['A'])
    const text = page.page().text()
    for (const label of ['店铺', '单号', '金额', '商品', '牛肉面', '¥16', 'X 1', '状态', '接单', '详情']) expect(text).toContain(label)
    expect(notices).toEqual([NEW_ORDER_NOTICE])
    expect(fakes.audio.played).toEqual([ALERT_SOUND])

    // 13000 ms is the 5000 ms initial delay plus the first 8000 ms interval, so exactly one more
    // poll falls due.
    await vi.advanceTimersByTimeAsync(13000)
    expect(fakes.http.sent(NEW_ORDERS)).toHaveLength(2)
    // The second answer holds the same order A: the notice is given again, but the sound count
    // stays at one.
    expect(notices).toEqual([NEW_ORDER_NOTICE, NEW_ORDER_NOTICE])
    expect(fakes.audio.played).toHaveLength(1)
  })

  it('shows the empty text only when idle and empty', async () => {
    // Holding the first poll leaves the page without rows but still loading, which tells "not
    // answered yet" apart from "answered with nothing".
    fakes.http.on(NEW_ORDERS, HOLD)
    const page = await openHome()
    expect(page.page().text()).not.toContain('暂无新餐饮订单')
    fakes.http.pending[0]!.answer(ok({ list: [] }))
    await vi.advanceTimersByTimeAsync(0)
    expect(page.page().text()).toContain('暂无新餐饮订单')
    expect(notices).toEqual([])
  })

  it('never shows rows twice when polls overlap', async () => {
    fakes.http.on(NEW_ORDERS, HOLD)
    const page = await openHome()
    await vi.advanceTimersByTimeAsync(13000) // tick
    await page.hide()
    await page.show() // return after 2000 ms: another poll
    expect(fakes.http.pending).toHaveLength(3)
    // Pending requests are in sending order: the load poll, the tick at 13000 ms and the poll made
    // on return.
    const [first, tick, onShow] = fakes.http.pending.slice()
    // The newest poll is answered first with B and C. The two older answers land afterwards and
    // must be dropped: A must not appear, and B, present in two answers, must show once.
    onShow!.answer(ok({ list: [order('B'), order('C')] }))
    await vi.advanceTimersByTimeAsync(0)
    tick!.answer(ok({ list: [order('A'), order('B')] }))
    first!.answer(ok({ list: [order('A')] }))
    await vi.advanceTimersByTimeAsync(0)
    expect(cards(page)).toEqual(['B', 'C'])
  })

  it('keeps polling and alerting while another page is on top, and stops with the page', async () => {
    answerRows()
    const page = await openHome()
    navigateTo('/pages/food_order/list')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/food_order/list')

    // The answer changes while the home page is covered, so the sound and the notice can only come
    // from a poll made in that state.
    answerRows('N1')
    await vi.advanceTimersByTimeAsync(13000)
    expect(fakes.audio.played).toEqual([ALERT_SOUND])
    expect(notices).toContain(NEW_ORDER_NOTICE)

    reLaunch('/pages/login/login')
    await page.settle()
    // Counted after the relaunch has settled; the 80000 ms that follow would have room for ten
    // 8000 ms ticks.
    const sent = fakes.http.sent(NEW_ORDERS).length
    await vi.advanceTimersByTimeAsync(80000)
    expect(fakes.http.sent(NEW_ORDERS)).toHaveLength(sent)
  })

  it('says when the sound is blocked and plays it on the next tap anywhere', async () => {
    // Refusal has to be set before opening, because the first answered poll already tries to play
    // the sound.
    fakes.audio.refuse = true
    answerRows('A')
    const page = await openHome()
    expect(page.page().text()).toContain('声音被浏览器拦截，轻触任意处开启提醒声音')
    expect(fakes.audio.played).toEqual([])

    fakes.audio.refuse = false
    // The click goes to the body, outside the page's own elements, so only a listener at that
    // level or above can catch it; bubbles lets it travel further up.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.audio.played).toEqual([ALERT_SOUND])
    expect(page.page().text()).not.toContain('声音被浏览器拦截')

    // One successful play uses up the waiting sound, so a second tap must not repeat it.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.audio.played).toHaveLength(1)
  })

  it('taking an order sends its sn and polls again at once', async () => {
    answerRows('A')
    fakes.http.on('food_order/seller_get_order', ok({}, '接单成功'))
    const page = await openHome()
    // Rescripted before the tap, so the poll that follows the taking finds no orders and the card
    // goes. The clock does not advance, so that second poll cannot be a tick.
    answerRows()
    await page.page().find('[data-sn="A"] [data-button="take"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.http.last('food_order/seller_get_order')?.fields.sn).toBe('A')
    expect(notices).toContain('接单成功')
    expect(fakes.http.sent(NEW_ORDERS)).toHaveLength(2)
    expect(cards(page)).toEqual([])
  })

  it('copies a tapped value', async () => {
    answerRows('A')
    const page = await openHome()
    await page.page().find('[data-sn="A"] [data-label="单号"] .lines__value').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.clipboard.copies).toEqual(['A'])
  })

  it('pull-down checks for updates without polling and stops the indicator after 1000 ms', async () => {
    answerRows()
    const page = await openHome()
    // Lets the checks made on load finish before they are counted, while staying well short of the
    // first tick at 13000 ms, so a second poll could only come from the pull.
    await vi.advanceTimersByTimeAsync(3000)
    const updates = fakes.http.sent('app_update/index/check').length
    expect(await page.pullDown()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(page.refreshing()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.refreshing()).toBe(false)
    expect(fakes.http.sent('app_update/index/check')).toHaveLength(updates + 1)
    expect(fakes.http.sent(NEW_ORDERS)).toHaveLength(1)
  })

  it('keeps the screen on while visible and asks again after a hide', async () => {
    answerRows()
    const page = await openHome()
    expect(fakes.wakeLock.awake).toBe(true)
    await page.hide()
    expect(fakes.wakeLock.awake).toBe(false)
    await page.show()
    expect(fakes.wakeLock.awake).toBe(true)
    // Two requests: one for the first show and one for the return. The lock given up on hide has
    // to be asked for anew.
    expect(fakes.wakeLock.requests).toBe(2)
  })
})

describe('home page checks', () => {
  // Type 1 opens the package address and reloads nothing; type 2 opens nothing and reloads once.
  it.each([
    { answer: { update: 'on', version_code: '828', update_type: '1', pkgUrl: 'https://dl.example/a.apk', content: '新功能\n修复' }, opened: ['https://dl.example/a.apk'], reloads: 0 },
    { answer: { update: 'on', version_code: '828', update_type: '2', wgtUrl: 'https://dl.example/r.wgt', content: '新功能' }, opened: [], reloads: 1 },
  ])('the upgrade dialog acts on a $answer.update_type offer', async ({ answer, opened, reloads }) => {
    answerRows()
    fakes.http.on('app_update/index/check', ok(answer))
    const page = await openHome()
    const dialog = await overlay(page, '[role="dialog"][aria-label="版本升级"]')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.text()).toContain('更新内容')
    expect(dialog.text()).toContain('新功能')
    await dialog.find('[data-button="upgrade"]').trigger('click')
    expect(fakes.appInfo.opened).toEqual(opened)
    expect(fakes.appInfo.reloads).toBe(reloads)
  })

  it('says a full package has been handed over for download and can then be closed', async () => {
    answerRows()
    fakes.http.on('app_update/index/check', ok({ update: 'on', version_code: '828', update_type: '1', pkgUrl: 'https://dl.example/a.apk', content: '新功能' }))
    const page = await openHome()
    const dialog = await overlay(page, '[role="dialog"][aria-label="版本升级"]')
    await dialog.find('[data-button="upgrade"]').trigger('click')
    expect(dialog.text()).toContain('已打开安装包下载')
    await dialog.find('[data-button="close"]').trigger('click')
    // Closing removes the dialog from the document rather than hiding it, and the removal needs a
    // settle to take effect.
    await page.settle()
    expect(page.host.find('[role="dialog"][aria-label="版本升级"]').exists()).toBe(false)
  })

  it('does not hand a package address that is not a web address to the system', async () => {
    answerRows()
    // The dialog still opens for such an offer; the address is judged on the tap, which opens
    // nothing and shows the invalid-address text.
    fakes.http.on('app_update/index/check', ok({ update: 'on', version_code: '828', update_type: '1', pkgUrl: 'javascript:alert(1)', content: '新功能' }))
    const page = await openHome()
    const dialog = await overlay(page, '[role="dialog"][aria-label="版本升级"]')
    await dialog.find('[data-button="upgrade"]').trigger('click')
    expect(fakes.appInfo.opened).toEqual([])
    expect(dialog.text()).toContain('升级地址无效')
  })

  it('the force-share popup records the share even when sharing fails, and hides', async () => {
    answerRows()
    fakes.share.outcome = false
    fakes.http.on('ad/index/get_content', ok([{ pic_url: 'https://img.example/p.png', title: '分享领奖' }]))
    fakes.http.on('act/force_share/check', ok({ show: 'yes', share_config: { link: 'https://s.example', title: 'T', desc: 'D', imgUrl: 'https://img.example/s.png' } }))
    const page = await openHome()
    const button = await overlay(page, '.force-share [data-button="share"]')
    expect(button.text()).toBe('分享领奖')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The server's names are mapped on the way: link becomes href, desc becomes summary and imgUrl
    // becomes imageUrl. The button's label comes from the ad content, not from this config.
    expect(fakes.share.calls).toEqual([{ kind: 'timeline', opts: { title: 'T', summary: 'D', href: 'https://s.example', imageUrl: 'https://img.example/s.png' } }])
    expect(fakes.http.sent('act/force_share/add')).toHaveLength(1)
    expect(page.host.find('.force-share').exists()).toBe(false)
  })
})
