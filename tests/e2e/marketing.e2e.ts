// Marketing in a real browser: scan coupons with their QR code and claims, blind boxes with their
// pictures, times, rewards and log, and combined coupons edited through the generic update.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { loginAsDemo, pageFrame, sim } from './harness'

const stack = useStack()
const phone = usePhone(stack)

// The wheels are built from the phone's clock: a fixed local start makes the chosen times known.
const PHONE_NOW = new Date(2030, 2, 10, 10, 0)
const HUB = 'pages/food_main/main'

async function openHub(page: Page): Promise<Locator> {
  await page.clock.install({ time: PHONE_NOW })
  await loginAsDemo(page, stack())
  await page.evaluate(`window.__openRoute('/${HUB}')`)
  const hub = pageFrame(page, HUB)
  await hub.waitFor({ state: 'visible' })
  return hub
}

/** Opens a time row's wheels, taps one entry (which sets all five parts) and closes them. */
async function pickTime(page: Page, form: Locator, label: string, entry: string): Promise<void> {
  await form.locator('.van-cell', { hasText: label }).locator('.time-window-face').tap()
  const popup = page.locator('.van-popup:visible')
  await popup.getByText(entry, { exact: true }).tap()
  await popup.getByText('完成').tap()
  await popup.waitFor({ state: 'hidden' })
}

/** The card list's card whose text holds `text`. */
const card = (frame: Locator, text: string) => frame.locator('.pv-card-list__card', { hasText: text })

describe('scan coupons', () => {
  it('adds an activity with its times, shows its QR code and reads a simulated claim in the log', async () => {
    const { page } = phone()
    const hub = await openHub(page)
    await hub.getByText('领券活动').tap()
    const chooser = pageFrame(page, 'pages/food_shop/scan_coupon_act_shop_list')
    await chooser.getByText('扫码领券活动管理').first().tap()
    const list = pageFrame(page, 'pages/shop_scan_coupon_act/list')
    await list.locator('.pv-card-list__card').first().waitFor({ state: 'visible' })
    await list.getByRole('button', { name: '添加活动' }).tap()

    const form = pageFrame(page, 'pages/shop_scan_coupon_act/add')
    await form.getByPlaceholder('请输入活动标题').fill('测试扫码领券')
    await form.getByPlaceholder('请输入优惠券门槛').fill('40')
    await form.getByPlaceholder('请输入优惠券金额').fill('6')
    await form.getByPlaceholder('请输入领取限量').fill('3')
    await pickTime(page, form, '开始时间', '09时')
    await pickTime(page, form, '结束时间', '2031年')
    await expect.poll(() => form.locator('.time-window-face').allInnerTexts()).toEqual(['2030-03-10 09:00\n≡', '2031-03-10 10:00\n≡'])
    // The list reloads on return only once 2000 ms have passed since it loaded.
    await page.clock.fastForward(2500)
    await form.getByRole('button', { name: '提交' }).tap()

    const added = card(list, '测试扫码领券')
    await added.waitFor({ state: 'visible' })
    expect(await added.innerText()).toContain('2030-03-10 09:00')
    expect(await added.innerText()).toContain('2031-03-10 10:00')

    await added.getByRole('button', { name: '二维码' }).tap()
    const qr = pageFrame(page, 'pages/shop_scan_coupon_act/qrcode')
    await qr.getByText('扫码领券').waitFor({ state: 'visible' })
    const src = await qr.locator('.act-qrcode__picture img').getAttribute('src')
    const actId = new URL(src ?? '', stack().origin).searchParams.get('act_id')
    await expect.poll(() => qr.locator('.act-qrcode__picture img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.goBack()

    const inWindow = Math.floor(new Date(2030, 5, 1, 12, 0).getTime() / 1000)
    await sim(stack(), '/__dev/scan_coupon/claim', { act_id: Number(actId), nickname: '小周', mobile: '13912345678', at: inWindow })
    await added.getByRole('button', { name: '参与记录' }).tap()
    const log = pageFrame(page, 'pages/shop_scan_coupon_act/log')
    await log.getByText('小周 13912345678').waitFor({ state: 'visible' })
    expect(await log.innerText()).toContain('满40.00减6.00优惠券')
  })
})

describe('combined coupons', () => {
  it('adds a full-reduction coupon, edits it and shows the change in its list', async () => {
    const { page } = phone()
    const hub = await openHub(page)
    await hub.getByText('店铺奖品').tap()
    await pageFrame(page, 'pages/mix_coupon/shop_list').getByText('满减券管理').first().tap()
    const list = pageFrame(page, 'pages/mix_coupon/list1')
    await list.locator('.pv-card-list__card').first().waitFor({ state: 'visible' })
    await list.getByRole('button', { name: '添加' }).tap()

    const add = pageFrame(page, 'pages/mix_coupon/add1')
    await add.getByPlaceholder('请输入名称').fill('满100减22')
    await add.getByPlaceholder('请输入门槛').fill('100')
    await add.getByPlaceholder('请输入金额').fill('22')
    await add.getByPlaceholder('请输入有效天数').fill('9')
    await page.clock.fastForward(2500)
    await add.getByRole('button', { name: '提交' }).tap()
    await card(list, '满100减22').getByRole('button', { name: '编辑' }).tap()

    const form = pageFrame(page, 'pages/mix_coupon/edit1')
    const title = form.getByPlaceholder('请输入名称')
    await expect.poll(() => title.inputValue()).toBe('满100减22')
    await title.fill('满100减25')
    await form.getByPlaceholder('请输入金额').fill('25')
    await page.clock.fastForward(2500)
    await form.getByRole('button', { name: '提交' }).tap()

    const edited = card(list, '满100减25')
    await edited.waitFor({ state: 'visible' })
    expect(await edited.innerText()).toContain('25.00')
    expect(await card(list, '满100减22').count()).toBe(0)
  })
})
