// Notices in a real browser while the home tab's poll keeps announcing untaken orders: the poll's
// notice lets taps through and waits behind the merchant's own notice, and a blocking "请求中..."
// stays up until its slow answer comes. Driven by Playwright's clock.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { DEMO_MOBILE, loginAsDemo, pageFrame, sim } from './harness'

const stack = useStack()
const phone = usePhone(stack)

const NEW_ORDER_NOTICE = '您有新的订单，请及时处理'
const POLL = '/api/food_order/get_new_orders_seller'

const shownToast = (page: Page) => page.locator('.van-toast:visible')

async function placeOrder(): Promise<string> {
  const { sn } = await sim<{ sn: string }>(stack(), '/__dev/food_order/place', { shop_id: 1 })
  return sn
}

/** Runs the page's clock on by `ms` and waits for the poll that it fires. */
async function nextPoll(page: Page, ms: number): Promise<void> {
  const answered = page.waitForResponse((res) => res.url().includes(POLL))
  await page.clock.runFor(ms)
  await answered
}

/** Logged in on the home tab with the page's time paused, the first poll answered. */
async function openHome(page: Page): Promise<void> {
  await page.clock.install()
  const firstPoll = page.waitForResponse((res) => res.url().includes(POLL))
  await loginAsDemo(page, stack())
  await firstPoll
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

describe('notices beside the new-order poll', () => {
  it('the poll\'s notice lets a tap through and waits until "接单成功" has had its time', async () => {
    const { page } = phone()
    const taken = await placeOrder()
    await placeOrder()
    await openHome(page)
    const home = pageFrame(page, 'pages/home/home')
    await home.locator(`[data-sn="${taken}"]`).waitFor()
    await expect.poll(() => shownToast(page).innerText()).toBe(NEW_ORDER_NOTICE)

    // Whatever lies under the notice gets the tap, not the notice.
    const box = await shownToast(page).boundingBox()
    expect(box).not.toBeNull()
    const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.van-toast'), { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 })
    expect(hit).toBe(false)

    // Taking one order refreshes at once; the other still waits, so the refresh announces it again.
    const refreshed = page.waitForResponse((res) => res.url().includes(POLL))
    await home.locator(`[data-sn="${taken}"] [data-button="take"]`).click()
    await refreshed
    await expect.poll(() => home.locator(`[data-sn="${taken}"]`).count()).toBe(0)
    expect(await shownToast(page).innerText()).toBe('接单成功')
    // The next tick comes and goes while the merchant's notice is up: it still stands.
    await page.clock.runFor(1500)
    expect(await shownToast(page).innerText()).toBe('接单成功')
    await page.clock.runFor(600)
    await expect.poll(() => shownToast(page).innerText()).toBe(NEW_ORDER_NOTICE)
  })

  it('a slow cancel keeps "请求中..." up through the polls; their notice shows once the answer came', async () => {
    const { page } = phone()
    await placeOrder()
    const made = await sim<{ sn: string }>(stack(), '/__dev/mall/order', { mobile: DEMO_MOBILE, sku_id: 7, buy_num: 1 })
    await openHome(page)

    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/mall_order/index/cancel_order', async (route) => {
      await held
      await route.continue()
    })

    await page.locator('.app-tab-bar').getByText('采购').click()
    const mall = pageFrame(page, 'pages/mall/home')
    await mall.waitFor({ state: 'visible' })
    await page.locator('.title-bar__button', { hasText: '订单' }).click()
    const card = pageFrame(page, 'pages/mall/order_list').locator(`[data-order="${made.sn}"]`)
    await card.locator('[data-order-action="cancel"]').click()
    await page.locator('.van-dialog').filter({ hasText: '确定要取消订单吗？' }).getByRole('button', { name: '确定' }).click()
    const loading = page.locator('.van-toast--loading:visible')
    await expect.poll(() => loading.innerText()).toBe('请求中...')

    // The first two ticks of the poll (5000 ms, then 8000 ms apart), each announcing the untaken
    // order, while the answer is on its way.
    await nextPoll(page, 5000 + 8000)
    await nextPoll(page, 8000)
    expect(await loading.innerText()).toBe('请求中...')
    expect(await page.locator('.van-toast:visible', { hasText: NEW_ORDER_NOTICE }).count()).toBe(0)

    const answered = page.waitForResponse((res) => res.url().includes('cancel_order'))
    release()
    await answered
    await page.locator('.van-dialog').filter({ hasText: '订单已取消' }).waitFor()
    // The indicator's closing transition waits on animation frames, which the paused clock holds back.
    await page.clock.runFor(500)
    await expect.poll(() => loading.count()).toBe(0)
    // Nothing blocks any more: the poll's notice, which waited, shows once.
    await expect.poll(() => shownToast(page).innerText()).toBe(NEW_ORDER_NOTICE)
    expect(await sim(stack(), `/__dev/mall/order?sn=${made.sn}`)).toMatchObject({ cancel_status: '2' })
  })
})
