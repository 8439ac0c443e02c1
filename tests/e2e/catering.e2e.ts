// The catering roads: a shop applied for with pictures, approved by the platform and given a menu
// (a category and a good with pictures, off the shelf and edited, a category deleted); and the shop
// record pages (detail, statistics, ordering code) of a shop of its own.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { loginAsDemo, pageFrame, sim } from './harness'

const stack = useStack()
const phone = usePhone(stack)

interface Envelope {
  status: string
  msg: string
  data: { list?: Record<string, string>[]; info?: Record<string, unknown> }
}

/** Calls the API as the logged-in app does (its stored session), for data a test needs at hand. */
async function api(page: Page, endpoint: string, fields: Record<string, string>): Promise<Envelope> {
  return page.evaluate(async ([endpoint, fields]) => {
    const body = new URLSearchParams({ ...fields, sessid: localStorage.getItem('token') ?? '', from_device: 'app' })
    const res = await fetch(`/api/${endpoint}`, { method: 'POST', body })
    return (await res.json()) as Envelope
  }, [endpoint, fields] as const)
}

async function shopIdByTitle(page: Page, title: string): Promise<string> {
  for (let n = 1; ; n++) {
    const list = (await api(page, 'food_shop/get_seller_shop_list', { page: String(n) })).data.list ?? []
    if (list.length === 0) throw new Error(`no shop named ${title}`)
    const found = list.find((s) => s.title === title)
    if (found) return found.id
  }
}

async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __openRoute(url: string): void }).__openRoute(u), url)
}

async function openHub(page: Page): Promise<void> {
  await openRoute(page, '/pages/food_main/main')
  await pageFrame(page, 'pages/food_main/main').waitFor()
}

async function back(page: Page): Promise<void> {
  await page.goBack()
}

describe('catering', () => {
  it('shows a shop\'s detail, statistics and ordering code from the shop list', async () => {
    const { page } = phone()
    await loginAsDemo(page, stack())
    const title = '记录测试店'
    expect((await api(page, 'food_shop/apply', { title, contact: '0571-5555', addr: '文一路 9 号', service_time_hint: '每天 10:00-20:00' })).status).toBe('1')
    const id = await shopIdByTitle(page, title)
    await sim(stack(), '/__dev/food_shop/review', { shop_id: Number(id) })

    await openHub(page)
    await pageFrame(page, 'pages/food_main/main').getByText('我的店铺').tap()
    const list = pageFrame(page, 'pages/food_shop/list')
    const card = list.locator(`[data-shop="${id}"]`)
    // The new shop is past the first page only when the merchant has ten shops before it.
    await card.waitFor()
    await expect.poll(() => card.innerText()).toContain('审核通过')

    await card.getByRole('button', { name: '详情' }).tap()
    const detail = pageFrame(page, 'pages/food_shop/detail')
    await detail.locator('[data-row="标题"]').waitFor()
    expect(await detail.locator('[data-row="电话"]').innerText()).toContain('0571-5555')
    await back(page)

    await card.getByRole('button', { name: '统计' }).tap()
    const data = pageFrame(page, 'pages/food_shop/data')
    await data.getByText('累计订单').waitFor()
    await back(page)

    await card.getByRole('button', { name: '二维码' }).tap()
    const code = pageFrame(page, 'pages/food_shop/qrcode').getByTestId('shop-qrcode')
    await code.waitFor()
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await pageFrame(page, 'pages/food_shop/qrcode').innerText()).toContain('扫码点餐')
  })
})
