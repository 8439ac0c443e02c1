// Marketing in a real browser: scan coupons with their QR code and claims, blind boxes with their
// pictures, times, rewards and log, and combined coupons edited through the generic update.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { loginAsDemo, pageFrame, phoneApi, sim } from './harness'
import { solidPng } from './png'

const stack = useStack()
const phone = usePhone(stack)

// The wheels are built from the phone's clock: a fixed local start makes the chosen times known.
const PHONE_NOW = new Date(2030, 2, 10, 10, 0)
/**
 * Kept without a leading slash, the form pageFrame is given; the slash is added where the route is
 * opened.
 */
const HUB = 'pages/food_main/main'

async function openHub(page: Page): Promise<Locator> {
  // The clock goes in before the login, so the pages that follow read the fixed date. It moves
  // only the browser's time, not the server's, and it keeps running from the given moment.
  await page.clock.install({ time: PHONE_NOW })
  await loginAsDemo(page, stack())
  // Opens the hub directly through a function the app puts on window, so the app has to be loaded
  // first, which the login ensures.
  await page.evaluate(`window.__openRoute('/${HUB}')`)
  const hub = pageFrame(page, HUB)
  await hub.waitFor({ state: 'visible' })
  return hub
}

/** Opens a time row's wheels, taps one entry (which sets all five parts) and closes them. */
async function pickTime(page: Page, form: Locator, label: string, entry: string): Promise<void> {
  // The label picks the row, as a form has a start and an end time that open the same kind of
  // wheels.
  await form.locator('.van-cell', { hasText: label }).locator('.time-window-face').tap()
  const popup = page.locator('.van-popup:visible')
  // The tapped entry changes its own part and the others stay as shown. On wheels at 2030-03-10
  // 10:00, '09时' gives 2030-03-10 09:00 and '2031年' gives 2031-03-10 10:00.
  await popup.getByText(entry, { exact: true }).tap()
  await popup.getByText('完成').tap()
  // Must be hidden before the next row is opened, because the popup is found only by being visible
  // and two at once would be ambiguous.
  await popup.waitFor({ state: 'hidden' })
}

/** Picks pictures through the web file input of the nth upload control of a form. */
async function pickPictures(page: Page, form: Locator, nth: number, count: number): Promise<void> {
  const control = form.getByTestId('image-upload').nth(nth)
  // The wait is set up before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await control.locator('.van-uploader__upload').tap()
  // The first colour value grows by 40 per picture, 0 for pic0 and 40 for pic1, so the pictures
  // are told apart by content as well as by name.
  const files = Array.from({ length: count }, (_, i) => ({ name: `pic${i}.png`, mimeType: 'image/png', buffer: solidPng(8, 8, [40 * i, 120, 200]) }))
  await (await chooser).setFiles(files)
  // The count covers all previews in the control, so it has to be empty beforehand.
  await expect.poll(() => control.locator('.van-uploader__preview img').count()).toBe(count)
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
    // The list must have loaded once before leaving it, since its reload on return is measured
    // from that load.
    await list.locator('.pv-card-list__card').first().waitFor({ state: 'visible' })
    await list.getByRole('button', { name: '添加活动' }).tap()

    const form = pageFrame(page, 'pages/shop_scan_coupon_act/add')
    await form.getByPlaceholder('请输入活动标题').fill('测试扫码领券')
    await form.getByPlaceholder('请输入优惠券门槛').fill('40')
    await form.getByPlaceholder('请输入优惠券金额').fill('6')
    await form.getByPlaceholder('请输入领取限量').fill('3')
    await pickTime(page, form, '开始时间', '09时')
    await pickTime(page, form, '结束时间', '2031年')
    // The face's text includes the ≡ sign on a second line, so it is part of the expected value.
    await expect.poll(() => form.locator('.time-window-face').allInnerTexts()).toEqual(['2030-03-10 09:00\n≡', '2031-03-10 10:00\n≡'])
    // The list reloads on return only once 2000 ms have passed since it loaded.
    await page.clock.fastForward(2500)
    await form.getByRole('button', { name: '提交' }).tap()

    // The locator is looked up anew at each use, so it can be made before the card exists and
    // still serves after coming back from other pages.
    const added = card(list, '测试扫码领券')
    await added.waitFor({ state: 'visible' })
    expect(await added.innerText()).toContain('2030-03-10 09:00')
    expect(await added.innerText()).toContain('2031-03-10 10:00')

    await added.getByRole('button', { name: '二维码' }).tap()
    const qr = pageFrame(page, 'pages/shop_scan_coupon_act/qrcode')
    await qr.getByText('扫码领券').waitFor({ state: 'visible' })
    const src = await qr.locator('.act-qrcode__picture img').getAttribute('src')
    // The activity's id is read from the picture's address, so the claim below goes to the
    // activity this code stands for. Resolving against the server's origin lets a relative address
    // work too.
    const actId = new URL(src ?? '', stack().origin).searchParams.get('act_id')
    // An image that failed to load keeps a natural width of 0, so this proves the picture really
    // arrived and was decoded.
    await expect.poll(() => qr.locator('.act-qrcode__picture img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.goBack()

    // Noon on 1 June 2030 lies between the chosen start, 2030-03-10 09:00, and end, 2031-03-10
    // 10:00. It is passed along, in seconds, because the server does not share the phone's clock.
    const inWindow = Math.floor(new Date(2030, 5, 1, 12, 0).getTime() / 1000)
    await sim(stack(), '/__dev/scan_coupon/claim', { act_id: Number(actId), nickname: '小周', mobile: '13912345678', at: inWindow })
    await added.getByRole('button', { name: '参与记录' }).tap()
    const log = pageFrame(page, 'pages/shop_scan_coupon_act/log')
    await log.getByText('小周 13912345678').waitFor({ state: 'visible' })
    // The 40 and 6 typed into the form come back with two decimals.
    expect(await log.innerText()).toContain('满40.00减6.00优惠券')
  })
})

describe('activity time window', () => {
  it('"完成" without moving a wheel takes the time the wheels show, and the activity saves with it', async () => {
    const { page } = phone()
    const hub = await openHub(page)
    await hub.getByText('领券活动').tap()
    await pageFrame(page, 'pages/food_shop/scan_coupon_act_shop_list').getByText('扫码领券活动管理').first().tap()
    const list = pageFrame(page, 'pages/shop_scan_coupon_act/list')
    await list.locator('.pv-card-list__card').first().waitFor({ state: 'visible' })
    await list.getByRole('button', { name: '添加活动' }).tap()

    const form = pageFrame(page, 'pages/shop_scan_coupon_act/add')
    await form.getByPlaceholder('请输入活动标题').fill('完成即选时间')
    await form.getByPlaceholder('请输入优惠券门槛').fill('30')
    await form.getByPlaceholder('请输入优惠券金额').fill('3')
    await form.getByPlaceholder('请输入领取限量').fill('5')
    await form.locator('.van-cell', { hasText: '开始时间' }).locator('.time-window-face').tap()
    const popup = page.locator('.van-popup:visible')
    // No entry is tapped before closing, so the start time can only come from what the wheels show
    // by themselves.
    await popup.getByText('完成').tap()
    await popup.waitFor({ state: 'hidden' })
    // Moves the end a year on, so that it lies after the start.
    await pickTime(page, form, '结束时间', '2031年')
    // The wheels open on the phone's clock: 2030-03-10 10:00.
    await expect.poll(() => form.locator('.time-window-face').allInnerTexts()).toEqual(['2030-03-10 10:00\n≡', '2031-03-10 10:00\n≡'])
    await page.clock.fastForward(2500)
    await form.getByRole('button', { name: '提交' }).tap()
    const added = card(list, '完成即选时间')
    await added.waitFor({ state: 'visible' })
    expect(await added.innerText()).toContain('2030-03-10 10:00')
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
    // Waits for the stored title before typing, since a record arriving late could overwrite the
    // new text.
    await expect.poll(() => title.inputValue()).toBe('满100减22')
    await title.fill('满100减25')
    await form.getByPlaceholder('请输入金额').fill('25')
    // The list loaded again after the coupon was added, so the 2000 ms count afresh and this
    // return needs its own jump of the clock.
    await page.clock.fastForward(2500)
    await form.getByRole('button', { name: '提交' }).tap()

    const edited = card(list, '满100减25')
    await edited.waitFor({ state: 'visible' })
    expect(await edited.innerText()).toContain('25.00')
    // The old title must be gone, which shows that the edit changed the coupon and did not add a
    // second one.
    expect(await card(list, '满100减22').count()).toBe(0)
  })
})

describe('blind boxes', () => {
  it('adds one with pictures and times, sets a reward, reads a simulated participation and deletes it', async () => {
    const { page } = phone()
    const hub = await openHub(page)
    await hub.getByText('盲盒活动').tap()
    await pageFrame(page, 'pages/manghe_act/shop_list').getByText('管理盲盒活动').first().tap()
    const list = pageFrame(page, 'pages/manghe_act/list')
    await list.locator('.pv-card-list__card').first().waitFor({ state: 'visible' })
    await list.getByRole('button', { name: '添加盲盒活动' }).tap()

    const form = pageFrame(page, 'pages/manghe_act/add')
    await form.getByPlaceholder('请输入活动名称').fill('测试盲盒')
    await pickPictures(page, form, 0, 1)
    // The second control takes two pictures. They are counted again below in pics_arr, as the
    // server stored them.
    await pickPictures(page, form, 1, 2)
    await form.getByPlaceholder('请输入描述').fill('两张详情图')
    await pickTime(page, form, '开始时间', '09时')
    await pickTime(page, form, '结束时间', '2031年')
    await page.clock.fastForward(2500)
    await form.getByRole('button', { name: '提交' }).tap()

    const added = card(list, '测试盲盒')
    await added.waitFor({ state: 'visible' })
    expect(await added.innerText()).toContain('2030-03-10 09:00')
    expect(await added.innerText()).toContain('2031-03-10 10:00')
    await expect.poll(() => added.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    const { data } = await phoneApi<{ list: { id: string; title: string; pics_arr: string[] }[] }>(page, 'food_shop_act/manghe_act/get_list', { shop_id: '1', page: '1' })
    const box = data.list.find((b) => b.title === '测试盲盒')
    // A box that was not found gives undefined and fails here, so the steps below that use its id
    // run only with a real one.
    expect(box?.pics_arr).toHaveLength(2)

    await added.getByRole('button', { name: '奖品设置' }).tap()
    const rewards = pageFrame(page, 'pages/manghe_act/set_manghe_rewards')
    const first = rewards.locator('[data-reward]').first()
    await first.tap()
    // The icon's class is the sign of a chosen reward. Polling gives the page time to change it
    // before going back.
    await expect.poll(() => first.locator('.van-icon').getAttribute('class')).toContain('van-icon-checked')
    await page.goBack()
    // Opened again, the page shows what the server kept.
    await added.getByRole('button', { name: '奖品设置' }).tap()
    await expect.poll(() => rewards.locator('[data-reward]').first().locator('.van-icon').getAttribute('class')).toContain('van-icon-checked')
    await page.goBack()

    // The participation is made on the server for this box's id, with the number that the log must
    // then show.
    await sim(stack(), '/__dev/manghe_act/join', { act_id: Number(box?.id), mobile: '13566667777' })
    await added.getByRole('button', { name: '参与记录' }).tap()
    await pageFrame(page, 'pages/manghe_act/log').getByText('13566667777').waitFor({ state: 'visible' })
    await page.goBack()

    await added.getByRole('button', { name: '删除' }).tap()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('确定要删除吗？').waitFor({ state: 'visible' })
    // Either label for the confirming button is accepted. The first match is taken because a tap
    // on a locator that finds two elements would throw.
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).first().tap()
    // Polled, because the card goes only after the deletion has been answered and the list
    // redrawn.
    await expect.poll(() => card(list, '测试盲盒').count()).toBe(0)
  })
})
