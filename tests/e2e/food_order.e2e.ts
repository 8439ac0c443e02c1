// The road of a food order: a customer orders, the home tab alerts within one poll (notice and one
// sound), the merchant takes it, cooks it and hands it over; a muted shop's orders never show.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
import { launchPhone, loginAsDemo, pauseClockSoon, sim, startStack, type Stack } from './harness'

const NEW_ORDER_NOTICE = '您有新的订单，请及时处理'
const ALERT_SOUND = '/static/sound/dingdong.mp3'

// Records what the app asks the audio element to play, without sound and without autoplay rules.
function recordPlayback(): void {
  const played: string[] = []
  Object.defineProperty(window, '__played', { value: played })
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    played.push(this.src)
    return Promise.resolve()
  }
}

async function played(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __played: string[] }).__played.slice())
}

async function alertSounds(page: Page): Promise<number> {
  return (await played(page)).filter((src) => new URL(src).pathname === ALERT_SOUND).length
}

let stack: Stack
let browser: Browser
let page: Page
const pollRequests: Request[] = []

async function pollAnswered(run: () => Promise<void>): Promise<void> {
  const answered = page.waitForResponse((res) => res.url().includes('/api/food_order/get_new_orders_seller'))
  await run()
  await answered
}

/** Moves the page's clock on by `ms`, firing its timers, and waits for the poll it triggers. */
async function nextPoll(ms: number): Promise<void> {
  await pollAnswered(() => page.clock.runFor(ms))
}

const card = (sn: string) => page.locator(`.home [data-sn="${sn}"]`)
const listCard = (sn: string) => page.locator(`.food-orders [data-sn="${sn}"]`)

async function confirmDialog(): Promise<void> {
  await page.locator('.van-dialog__confirm').click()
  // The dialog's closing transition waits on animation frames, which the paused clock holds back.
  await page.clock.runFor(500)
  await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
}

/** A new customer order of its own for the test. */
async function placeOrder(shopId: number): Promise<string> {
  const { sn } = await sim<{ sn: string }>(stack, '/__dev/food_order/place', { shop_id: shopId })
  expect(sn).toBeTruthy()
  return sn
}

/** Takes the order as the merchant would, straight through the server with the page's session. */
async function takeOnServer(sn: string): Promise<void> {
  const sessid = await page.evaluate(() => localStorage.getItem('token') ?? '')
  const res = await fetch(`${stack.origin}/api/food_order/seller_get_order`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ sessid, from_device: 'app', sn }).toString(),
  })
  expect(await res.json()).toMatchObject({ status: '1' })
}

/**
 * Every test starts from a freshly opened home tab (the session is known, so no form shows), with the
 * page's time paused right after its load: nothing a test leaves on screen or in settings reaches the next.
 */
async function openHome(): Promise<void> {
  await page.clock.resume()
  await page.goto(stack.origin + '/')
  await page.evaluate(() => localStorage.removeItem('receive_order_conf'))
  await page.locator('.home__tiles').waitFor()
  await pauseClockSoon(page)
  await page.waitForFunction(() => document.querySelectorAll('.home [data-sn]').length > 0 || document.body.innerText.includes('暂无新餐饮订单'))
  pollRequests.length = 0
}

beforeAll(async () => {
  stack = await startStack()
  const phone = await launchPhone(stack.origin)
  browser = phone.browser
  page = phone.page
  await page.addInitScript(recordPlayback)
  page.on('request', (req) => {
    if (req.url().includes('/api/food_order/get_new_orders_seller')) pollRequests.push(req)
  })
  await page.clock.install()
  await loginAsDemo(page, stack)
}, 120_000)

beforeEach(openHome, 60_000)

afterAll(async () => {
  await browser?.close()
  await stack?.stop()
})

describe('food order road', () => {
  it('a placed order appears at the next poll with the notice and one sound', async () => {
    const before = await alertSounds(page)
    const sn = await placeOrder(1)

    await nextPoll(5000 + 8000)
    await expect.poll(() => card(sn).count()).toBe(1)
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: NEW_ORDER_NOTICE }).count()).toBeGreaterThan(0)
    await expect.poll(() => alertSounds(page)).toBe(before + 1)
    await expect(card(sn).innerText()).resolves.toContain('栖蔓小厨')

    // Still untaken at the next tick: the notice comes back, the sound does not.
    await nextPoll(8000)
    expect(await card(sn).count()).toBe(1)
    expect(await alertSounds(page)).toBe(before + 1)
  })

  it('every poll is one request with page 1', async () => {
    await nextPoll(5000 + 8000)
    await nextPoll(8000)
    expect(pollRequests.length).toBeGreaterThanOrEqual(2)
    for (const req of pollRequests) {
      const body = new URLSearchParams(req.postData() ?? '')
      expect(body.get('page')).toBe('1')
      expect(body.get('exclude_shops')).toBe('[]')
    }
  })

  it('taking it removes it from home and puts it under "制作中"', async () => {
    const sn = await placeOrder(1)
    await nextPoll(5000 + 8000)
    await expect.poll(() => card(sn).count()).toBe(1)
    await pollAnswered(() => card(sn).locator('[data-button="take"]').click())
    await expect.poll(() => card(sn).count()).toBe(0)

    await page.locator('[data-tile="food"]').click()
    await expect.poll(() => listCard(sn).count()).toBe(1)
    // A card below the screen is not rendered (and shows no text) until scrolled to, as the shop
    // owner would; the list may hold other orders above this one.
    await listCard(sn).scrollIntoViewIfNeeded()
    await expect.poll(() => listCard(sn).innerText()).toContain('制作中')
  })

  it('"制作完成" moves it to "待取餐", where it can be called out and handed over', async () => {
    const sn = await placeOrder(1)
    await takeOnServer(sn)
    await page.locator('[data-tile="food"]').click()
    await expect.poll(() => listCard(sn).count()).toBe(1)

    await listCard(sn).locator('[data-button="cook_finish"]').click()
    await confirmDialog()
    await expect.poll(() => listCard(sn).count()).toBe(0)

    await page.locator('[data-tab="wait_receive"]').click()
    await expect.poll(() => listCard(sn).count()).toBe(1)

    const beforeCall = (await played(page)).length
    await listCard(sn).locator('[data-button="call_number"]').click()
    await expect.poll(async () => (await played(page)).slice(beforeCall).some((src) => src.includes('/media/'))).toBe(true)

    await listCard(sn).locator('[data-button="order_finish"]').click()
    await confirmDialog()
    await expect.poll(() => listCard(sn).count()).toBe(0)

    await page.locator('[data-tab="finish"]').click()
    await expect.poll(() => listCard(sn).count()).toBe(1)
  })

  it('a muted shop\'s order never shows on the home tab', async () => {
    // The receiving settings page writes exactly this object (shop 2 muted).
    await page.evaluate(() => localStorage.setItem('receive_order_conf', JSON.stringify({ 2: '1' })))
    const muted = await placeOrder(2)
    const heard = await placeOrder(1)

    await nextPoll(5000 + 8000)
    await expect.poll(() => card(heard).count()).toBe(1)
    expect(await card(muted).count()).toBe(0)
    const last = pollRequests[pollRequests.length - 1]!
    expect(new URLSearchParams(last.postData() ?? '').get('exclude_shops')).toBe('["2"]')
  })
})

// The browsers' autoplay rule, made strict: no playback before a real gesture on the page.
function recordPlaybackNeedingGesture(): void {
  const played: string[] = []
  let gestured = false
  Object.defineProperty(window, '__played', { value: played })
  for (const type of ['pointerdown', 'touchstart', 'keydown']) {
    window.addEventListener(type, (e) => { if (e.isTrusted) gestured = true }, { capture: true })
  }
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    if (!gestured) return Promise.reject(new DOMException('gesture needed', 'NotAllowedError'))
    played.push(this.src)
    return Promise.resolve()
  }
}

describe('alert sound after a reload with a known session', () => {
  it('says the sound is blocked and plays it on the next tap anywhere', async () => {
    const token = await page.evaluate(() => localStorage.getItem('token'))
    expect(token).toBeTruthy()
    const phone = await launchPhone(stack.origin)
    try {
      const p = phone.page
      await p.addInitScript((t) => localStorage.setItem('token', t), token ?? '')
      await p.addInitScript(recordPlaybackNeedingGesture)
      await sim(stack, '/__dev/food_order/place', { shop_id: 1 })
      // Opened with the stored session: the home tab comes up without any tap.
      await p.goto(stack.origin + '/')
      await p.locator('.home__tiles').waitFor()
      const banner = p.getByText('声音被浏览器拦截，轻触任意处开启提醒声音')
      await banner.waitFor()
      expect(await played(p)).toEqual([])

      await p.locator('.home__tiles').tap()
      await banner.waitFor({ state: 'hidden' })
      expect((await played(p)).map((src) => new URL(src).pathname)).toEqual([ALERT_SOUND])
    } finally {
      await phone.close()
    }
  })
})
