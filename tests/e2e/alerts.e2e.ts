// New orders reaching a merchant who is not looking: the warning bar while offline (and the poll
// at once when the network returns), the voice line, and a system notification while the tab is
// hidden. Speech and notifications are browser stubs that record what the app asked for.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { HOME_ROUTE, loginAsDemo, pageFrame, pauseClockSoon, sim } from './harness'

const stack = useStack()
const phone = usePhone(stack)
const POLL = '/api/food_order/get_new_orders_seller'
const SHOP_TITLE = '栖蔓小厨'

interface Recorded {
  __spoken: Array<{ text: string; lang: string }>
  __notifications: Array<{ title: string; body: string }>
}

/** A speechSynthesis with one Chinese voice, and a Notification API that grants when asked. */
function stubSpeechAndNotifications(): void {
  const spoken: Recorded['__spoken'] = []
  const notifications: Recorded['__notifications'] = []
  Object.defineProperty(window, '__spoken', { value: spoken })
  Object.defineProperty(window, '__notifications', { value: notifications })
  class Utterance {
    lang = ''
    constructor(public text: string) {}
  }
  const synth = { speak: (u: Utterance) => void spoken.push({ text: u.text, lang: u.lang }), getVoices: () => [{ lang: 'zh-CN' }], cancel: () => {} }
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true })
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true })
  class StubNotification {
    static permission = 'default'
    static requestPermission(): Promise<string> {
      StubNotification.permission = 'granted'
      return Promise.resolve('granted')
    }
    onclick: (() => void) | null = null
    constructor(title: string, opts?: { body?: string }) {
      notifications.push({ title, body: opts?.body ?? '' })
    }
    close(): void {}
  }
  Object.defineProperty(window, 'Notification', { value: StubNotification, configurable: true })
}

function recorded<K extends keyof Recorded>(page: Page, key: K): Promise<Recorded[K]> {
  return page.evaluate((k) => (window as unknown as Recorded)[k].slice() as Recorded[K], key)
}

/** Logs in with the page's clock installed, opens the home tab and pauses its time. */
async function openHome(page: Page, before?: () => Promise<void>): Promise<void> {
  await page.addInitScript(stubSpeechAndNotifications)
  await page.clock.install()
  await loginAsDemo(page, stack())
  await before?.()
  await page.locator('.app-tab-bar .van-tabbar-item').filter({ hasText: '首页' }).tap()
  await pageFrame(page, HOME_ROUTE).locator('.home__tiles').waitFor()
  await pauseClockSoon(page)
}

/** 我的 → 设置 → 新订单提醒, the switch of `key` on, and back to the mine tab. */
async function switchOn(page: Page, key: string): Promise<void> {
  await page.locator('.app-tab-bar .van-tabbar-item').filter({ hasText: '我的' }).tap()
  await pageFrame(page, 'pages/mine/mine').locator('[data-entry="设置"]').tap()
  await pageFrame(page, 'pages/setting/setting').locator('[data-entry="新订单提醒"]').tap()
  const row = pageFrame(page, 'pages/setting/alert').locator(`[data-setting="${key}"]`)
  await row.locator('.van-switch').tap()
  await expect.poll(() => row.locator('.van-switch--on').count()).toBe(1)
  await page.goBack()
  await page.goBack()
  await pageFrame(page, 'pages/mine/mine').waitFor({ state: 'visible' })
}

async function placeOrder(): Promise<string> {
  const { sn } = await sim<{ sn: string }>(stack(), '/__dev/food_order/place', { shop_id: 1 })
  expect(sn).toBeTruthy()
  return sn
}

/** Runs the paused clock through the next timer poll and waits for its answer. */
async function nextPoll(page: Page): Promise<void> {
  const answered = page.waitForResponse((res) => res.url().includes(POLL))
  await page.clock.runFor(5000 + 8000)
  await answered
}

describe('receiving with the phone put down', () => {
  it('offline, the bar names the lost network; back online it goes and the poll runs at once', async () => {
    const { page, context } = phone()
    await openHome(page)
    const bar = pageFrame(page, HOME_ROUTE).locator('[role="alert"]')
    expect(await bar.count()).toBe(0)

    await context.setOffline(true)
    await expect.poll(() => bar.innerText()).toContain('无法及时收到新订单：网络已断开')

    // The clock stands still, so the poll can only come from the network's return.
    const polled = page.waitForRequest((req) => req.url().includes(POLL))
    await context.setOffline(false)
    await polled
    await expect.poll(() => bar.count()).toBe(0)
  })

  it('with "语音播报" on, a new order is read aloud with its shop', async () => {
    const { page } = phone()
    await openHome(page, () => switchOn(page, 'speech'))
    const sn = await placeOrder()
    await nextPoll(page)
    await expect.poll(() => pageFrame(page, HOME_ROUTE).locator(`[data-sn="${sn}"]`).count()).toBe(1)
    await page.clock.runFor(2000) // the voice follows the alert sound
    await expect.poll(() => recorded(page, '__spoken')).toContainEqual({ text: `${SHOP_TITLE}有新的订单，请及时处理`, lang: 'zh-CN' })
  })

  it('with "系统通知" on and the tab hidden, a new order posts a notification', async () => {
    const { page } = phone()
    await openHome(page, () => switchOn(page, 'notify'))
    expect(await recorded(page, '__notifications')).toEqual([])
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      Object.defineProperty(document, 'hidden', { value: true, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await placeOrder()
    await nextPoll(page)
    await expect.poll(() => recorded(page, '__notifications')).toContainEqual({ title: '新订单', body: `${SHOP_TITLE}：1个新订单` })
  })
})
