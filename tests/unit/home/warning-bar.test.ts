// The home page's warning bar: each reason appears while its cause lasts and goes by itself.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FAIL, installFakeServices, ok, type FakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { tools } from '@/common/tools'
import { NEW_ORDERS_API } from '@/features/home/newOrderPoll'
import { ALERT_SETTINGS_KEY } from '@/features/alerts/alertSettings'
import { RECEIVING_NOTIFICATION } from '@/features/alerts/backgroundReceiving'
import { reLaunch } from '@/runtime'

const toasts = vi.hoisted(() => [] as string[])
// The request layer's own notices reach the runtime's toast directly; record them on the way.
vi.mock('@/runtime/notices', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/notices')>()
  return { ...real, showToast: (opts: { title: string }) => void toasts.push(opts.title) }
})

const Blank = defineComponent({ render: () => h('div', 'other page') })
let fakes: FakeServices

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  toasts.length = 0
  fakes = installFakeServices()
  vi.spyOn(tools, 'alert').mockImplementation(() => {})
  fakes.http.on(NEW_ORDERS_API, ok({ list: [] }))
})
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function openHome(): Promise<MountedPage> {
  // The pages the home page prefetches stand in blank, so no load outlives the test file.
  const blank = ['pages/login/login', 'pages/setting/alert', 'pages/wash_order/list', 'pages/food_order/list', 'pages/food_order/detail']
  const page = await mountPage('pages/home/home', {}, { pages: Object.fromEntries(blank.map((route) => [route, Blank])) })
  await vi.advanceTimersByTimeAsync(0)
  return page
}

function bar(page: MountedPage): string[] {
  return page.page().findAll('[role="alert"] [data-warning]').map((line) => line.text())
}

const polls = (): number => fakes.http.sent(NEW_ORDERS_API).length

describe('the warning bar', () => {
  it('is absent while nothing keeps orders from arriving', async () => {
    const page = await openHome()
    expect(page.page().find('[role="alert"]').exists()).toBe(false)
  })

  it('names a lost network until it returns, then polls at once', async () => {
    const page = await openHome()
    fakes.network.set(false)
    await page.settle()
    expect(bar(page)).toEqual(['无法及时收到新订单：网络已断开'])

    const before = polls()
    fakes.network.set(true)
    await page.settle()
    expect(polls()).toBe(before + 1)
    expect(page.page().find('[role="alert"]').exists()).toBe(false)
  })

  it('names the network when the page opens offline', async () => {
    fakes.network.online = false
    const page = await openHome()
    expect(bar(page)).toEqual(['无法及时收到新订单：网络已断开'])
  })

  it('names the server after three polls in a row without an answer, until one is answered', async () => {
    fakes.http.on(NEW_ORDERS_API, FAIL)
    const page = await openHome() // poll 1
    await vi.advanceTimersByTimeAsync(13000) // poll 2
    expect(bar(page)).toEqual([])
    await vi.advanceTimersByTimeAsync(8000) // poll 3
    expect(bar(page)).toEqual(['无法及时收到新订单：连接服务器失败'])
    // The weak-signal notice came with the first failure only; the bar says it since.
    expect(toasts.filter((t) => t === '网络信号差，请检查网络')).toHaveLength(1)

    fakes.http.on(NEW_ORDERS_API, { status: '0', msg: '稍后再试', data: {} }) // a refusal is an answer
    await vi.advanceTimersByTimeAsync(8000)
    expect(bar(page)).toEqual([])

    fakes.http.on(NEW_ORDERS_API, FAIL) // a new outage: noticed once again
    await vi.advanceTimersByTimeAsync(8000)
    expect(toasts.filter((t) => t === '网络信号差，请检查网络')).toHaveLength(2)
  })

  it('offline, the cause is named and not the failed polls', async () => {
    fakes.http.on(NEW_ORDERS_API, FAIL)
    fakes.network.online = false
    const page = await openHome()
    await vi.advanceTimersByTimeAsync(5000 + 3 * 8000)
    expect(bar(page)).toEqual(['无法及时收到新订单：网络已断开'])
  })

  it('a tap on a reason opens the alert settings', async () => {
    fakes.network.online = false
    const page = await openHome()
    await page.page().find('[data-warning="offline"]').trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/setting/alert')
  })
})

describe('background receiving (native shell)', () => {
  beforeEach(() => {
    fakes.background.offered = true
  })

  it('runs from the home page on, asking for notifications first, and ends with it', async () => {
    await openHome()
    expect(fakes.notifier.requests).toBe(1)
    expect(fakes.background.running).toBe(true)
    expect(fakes.background.starts).toEqual([RECEIVING_NOTIFICATION])

    reLaunch('/pages/login/login') // logout and account deletion end this way
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.background.running).toBe(false)
  })

  it('stays off when the setting is off', async () => {
    fakes.storage.map.set(ALERT_SETTINGS_KEY, JSON.stringify({ background: false }))
    await openHome()
    expect(fakes.background.starts).toEqual([])
    expect(fakes.notifier.requests).toBe(0)
  })

  it('says when the system refuses notifications; a tap opens its settings; it goes once allowed', async () => {
    fakes.notifier.state = 'denied'
    const page = await openHome()
    expect(bar(page)).toEqual(['无法及时收到新订单：通知权限未开启'])
    await page.page().find('[data-warning="notify"]').trigger('click')
    expect(fakes.notifier.settingsOpened).toBe(1)

    fakes.notifier.state = 'granted' // allowed in the system settings, then back to the app
    await page.hide()
    await page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(bar(page)).toEqual([])
  })

  it('on the web there is no such warning, whatever the permission', async () => {
    fakes.background.offered = false
    fakes.notifier.state = 'denied'
    const page = await openHome()
    expect(bar(page)).toEqual([])
    expect(fakes.background.starts).toEqual([])
  })
})

