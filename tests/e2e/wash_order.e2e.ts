// The roads of a laundry order through the app: a courier order from receiving to returned, an
// in-shop order to collected with its receipt, and an action the server refuses. Each test books
// its own order through the simulation controls; the couriers' steps are simulated too.
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStack, usePhone } from './fixtures'
import { loginAsDemo, pageFrame, sim, type Stack } from './harness'
import { repoRoot } from './paths'
import { solidPng } from './png'

const stack = useStack()
const phone = usePhone(stack)

const LIST = 'pages/wash_order/list'
const DETAIL = 'pages/order/detail'
const SHOTS = 'pages/shots/shots'
const CHOOSE = 'pages/choose_deliver/choose_deliver'
const RECEIPT = 'pages/printer/print_order_detail'
const PICTURE = path.join(repoRoot, 'public', 'static', 'logo.png')

/**
 * The statuses are codes sent as strings. In these tests biz_status is 3 once washing is done;
 * transfer_status is 4 after the clothes are assigned to a courier and 6 after the customer has
 * collected them.
 */
interface OrderState {
  biz_status: string
  shop_confirm_status: string
  transfer_status: string
  /**
   * Stays 0 until a courier is chosen for the way back.
   */
  deliver_user_id: number
  /**
   * The stored pictures joined by commas, so three photos split into three parts; empty while none
   * are submitted.
   */
  evidence_images: string
}

/**
 * Method 1 books a courier order, 2 an in-shop order. The sn it returns is the key that finds the
 * order in the list and in the simulation.
 */
const book = async (s: Stack, deliver_method: '1' | '2') => (await sim<{ sn: string }>(s, '/__dev/wash_order/book', { deliver_method })).sn
const orderState = (s: Stack, sn: string) => sim<OrderState>(s, `/__dev/wash_order/order?sn=${sn}`)
const bar = (page: Page) => pageFrame(page, DETAIL).locator('[data-bar]')
/**
 * Filtered by text, so a toast still on screen from the step before is not taken for the one
 * expected now.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function openList(page: Page): Promise<void> {
  await loginAsDemo(page, stack())
  await pageFrame(page, 'pages/home/home').locator('[data-tile="wash"]').click()
  await pageFrame(page, LIST).locator('[role="tab"]').first().waitFor()
}

/** On the list: the tab of `status`, then the card's link. */
async function openFromList(page: Page, sn: string, status: string, link: 'detail' | 'print'): Promise<void> {
  const list = pageFrame(page, LIST)
  await list.locator(`[data-tab="${status}"]`).click()
  await list.locator(`[data-sn="${sn}"] [data-link="${link}"]`).click()
}

/**
 * For actions that answer with a toast. It waits until the bar offers the action, since the bar
 * changes with the order's state, then taps and waits for msg, which may just as well be a
 * refusal.
 */
async function tapBar(page: Page, text: string, msg: string): Promise<void> {
  await expect.poll(() => bar(page).textContent()).toContain(text)
  await bar(page).getByRole('button', { name: text }).click()
  await toast(page, msg).waitFor()
}

/**
 * Compares the whole trimmed text, where tapBar accepts a part of it: this passes only when the
 * bar says nothing else. Polling also covers the moment before the order has loaded.
 */
async function expectBar(page: Page, text: string): Promise<void> {
  await expect.poll(async () => (await bar(page).textContent())?.trim()).toBe(text)
}

/**
 * Expects the order's detail to be open with 入场拍照 on offer, and ends on that same detail. The
 * single thumbnail at the end shows that it has loaded the photo just submitted.
 */
async function takePhotos(page: Page): Promise<void> {
  await tapBarOpens(page, '入场拍照', SHOTS)
  const shots = pageFrame(page, SHOTS)
  // The wait for the file chooser has to exist before the tap that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await shots.locator('.van-uploader__upload').tap()
  await (await chooser).setFiles(PICTURE)
  // The thumbnail shows the stored picture once its upload is done.
  await expect.poll(() => shots.locator('.van-uploader__preview-image img').getAttribute('src')).toMatch(/\/uploads\/.+\.png$/)
  await shots.getByRole('button', { name: '提交' }).click()
  await toast(page, '提交成功').waitFor()
  await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
  await expect.poll(() => pageFrame(page, DETAIL).locator('.wash-detail__thumb').count()).toBe(1)
}

/**
 * For actions that lead to another page: its frame becoming visible is the sign of success, where
 * tapBar waits for a toast.
 */
async function tapBarOpens(page: Page, text: string, route: string): Promise<void> {
  await expect.poll(() => bar(page).textContent()).toContain(text)
  await bar(page).getByRole('button', { name: text }).click()
  await pageFrame(page, route).waitFor({ state: 'visible' })
}

/** Back to the list (it reloads on show) and into the order again, to see what the couriers did. */
async function reopen(page: Page, sn: string, status: string): Promise<void> {
  // The status is the tab where the order should stand by now. The order's card has to be in that
  // tab for the tap to work, so reopening also checks that the order moved.
  await page.goBack()
  await pageFrame(page, LIST).waitFor({ state: 'visible' })
  await openFromList(page, sn, status, 'detail')
  await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
}

/** A courier order of its own, brought in, received and photographed; its detail is open. */
async function receivedCourierOrder(page: Page): Promise<string> {
  // Booked and brought in before the list is opened, so the list's first load already holds the
  // order in its final state for this step.
  const sn = await book(stack(), '1')
  await sim(stack(), '/__dev/wash_order/pickup_arrive', { sn })
  await openList(page)
  await openFromList(page, sn, '1', 'detail')
  await tapBar(page, '接收订单', '接收成功')
  await takePhotos(page)
  return sn
}

describe('laundry orders', () => {
  it('walks a courier order from receiving through photos, washing and the courier to returned', async () => {
    const { page } = phone()
    const sn = await receivedCourierOrder(page)
    await pageFrame(page, DETAIL).locator('[data-photos]').click()
    const viewer = page.locator('.van-image-preview')
    await viewer.locator('.van-image-preview__index', { hasText: '1 / 1' }).waitFor()
    // A single tap on the picture closes the viewer. It must be gone before the next step, as it
    // covers the bar.
    await viewer.locator('.van-image-preview__image').first().tap()
    await viewer.waitFor({ state: 'hidden' })
    await tapBar(page, '清洗完毕', '已清洗完毕')
    // Washed, but with no courier yet: the starting point for the choice that follows.
    expect(await orderState(stack(), sn)).toMatchObject({ biz_status: '3', deliver_user_id: 0 })

    await tapBarOpens(page, '送回衣物', CHOOSE)
    const choose = pageFrame(page, CHOOSE)
    await choose.locator('[data-courier]').first().click()
    // Waits until the choice is shown as taken before confirming it; without a chosen courier the
    // confirmation is refused, as a later test shows.
    await expect.poll(() => choose.locator('[data-courier]').first().textContent()).toContain('已选择')
    await choose.getByRole('button', { name: '确认交接' }).click()
    await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
    // A part is enough here, because the bar holds the button for changing the courier beside this
    // text.
    await expect.poll(() => bar(page).textContent()).toContain('待骑手送回')
    await bar(page).getByRole('button', { name: '更换骑手' }).waitFor()
    expect((await orderState(stack(), sn)).transfer_status).toBe('4')

    // Collecting leaves the order in tab 3; only the arrival below moves it to tab 4.
    await sim(stack(), '/__dev/wash_order/return_collect', { sn })
    await reopen(page, sn, '3')
    await expectBar(page, '送回中')
    await sim(stack(), '/__dev/wash_order/return_arrive', { sn })
    await reopen(page, sn, '4')
    await expectBar(page, '已送回')
    // A lower bound, so that further history entries do not break the test.
    await expect.poll(() => pageFrame(page, DETAIL).locator('[data-history]').count()).toBeGreaterThanOrEqual(9)
  })

  it('takes an in-shop order to collected and prints its receipt from the list', async () => {
    const { page } = phone()
    // No simulated arrival is needed for this kind: the merchant confirms from the bar that the
    // customer has brought the clothes.
    const sn = await book(stack(), '2')
    await openList(page)
    await openFromList(page, sn, '1', 'detail')

    await tapBar(page, '顾客已送衣', '操作成功')
    await takePhotos(page)
    await tapBar(page, '清洗完毕', '已清洗完毕')
    await tapBar(page, '顾客已取衣', '订单已完成')
    // With nothing left to do the bar disappears, unlike that of a returned courier order, which
    // stays to say 已送回.
    await expect.poll(() => bar(page).count()).toBe(0)
    // biz_status is still 3 although the order is found under tab 4 below: the tab numbers of the
    // list are not the values of biz_status.
    expect(await orderState(stack(), sn)).toMatchObject({ biz_status: '3', transfer_status: '6' })

    await page.goBack()
    await pageFrame(page, LIST).waitFor({ state: 'visible' })
    await openFromList(page, sn, '4', 'print')
    await pageFrame(page, RECEIPT).getByText(sn).waitFor()
  })

  it('shows the server\'s refusal and leaves the order where it was', async () => {
    const { page } = phone()
    const sn = await book(stack(), '1')
    await sim(stack(), '/__dev/wash_order/pickup_arrive', { sn })
    await openList(page)
    await openFromList(page, sn, '1', 'detail')
    await expectBar(page, '接收订单')

    // Another phone of the shop receives the order first.
    const sessid = await page.evaluate(() => localStorage.getItem('token') ?? '')
    // Sent from the test process straight to the server, with the session of the open page. That
    // page learns nothing of it and keeps offering an action that is already done.
    const other = await fetch(`${stack().origin}/api/local_order/seller/confirm_order`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ sessid, sn }).toString(),
    })
    // Checks the status in the answer's body. Had this call failed, the tap below would succeed
    // and there would be no refusal to see.
    expect((await other.json() as { status: string }).status).toBe('1')
    // Taken after the other phone's call, so the comparison at the end shows that the refused tap
    // changed nothing more.
    const before = await orderState(stack(), sn)

    await tapBar(page, '接收订单', '该订单已接收，请勿重复操作')
    await expectBar(page, '接收订单')
    expect(await orderState(stack(), sn)).toEqual(before)
  })
})

/**
 * Tiny one-coloured pictures made in memory, so a test can pick as many files as it likes, under
 * names of its own, without any on disk.
 */
const pngs = (...names: string[]) => names.map((name) => ({ name, mimeType: 'image/png', buffer: solidPng(2, 2, [200, 80, 40]) }))

describe('laundry pages under a bad connection', () => {
  it('never sends fewer arrival photos than it shows: a failed upload is marked, holds "提交" back and can be retried', async () => {
    const { page } = phone()
    const sn = await book(stack(), '2')
    await openList(page)
    await openFromList(page, sn, '1', 'detail')
    await tapBar(page, '顾客已送衣', '操作成功')
    await tapBarOpens(page, '入场拍照', SHOTS)
    const shots = pageFrame(page, SHOTS)
    // Counts the previews whose picture already comes from the server. One that is still uploading
    // or has failed has no such address, so this number can be lower than the number of previews.
    const stored = () => shots.locator('.van-uploader__preview-image img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).src.includes('/uploads/')).length)

    const pick = async (...names: string[]) => {
      const chooser = page.waitForEvent('filechooser')
      await shots.locator('.van-uploader__upload').tap()
      await (await chooser).setFiles(pngs(...names))
    }
    await pick('a.png')
    await expect.poll(stored).toBe(1)

    // The next pick's first upload meets a dropped connection.
    let dropped = false
    // The handler stays in place for the rest of the test, but drops just one request: the other
    // file of this pick and the later retry go through.
    await page.route('**/upload/index/image_raw', async (route) => {
      if (dropped) return route.continue()
      // Set before the abort is awaited, so a second upload arriving in the meantime is let
      // through and not dropped as well.
      dropped = true
      await route.abort('connectionreset')
    })
    await pick('b.png', 'c.png')
    await shots.getByTestId('image-upload-failed').waitFor()
    // One picture from the first pick plus one of the two just picked. The failed one remains
    // visible, which makes three previews for two stored pictures.
    await expect.poll(stored).toBe(2)
    expect(await shots.locator('.van-uploader__preview').count()).toBe(3)
    expect(await shots.getByTestId('image-upload-failed').innerText()).toContain('上传失败')

    await shots.getByRole('button', { name: '提交' }).click()
    await toast(page, '有图片上传失败，请重试或删除后再提交').waitFor()
    // The order itself is asked, because the toast alone would not prove that the two stored
    // photos were held back too.
    expect((await orderState(stack(), sn)).evidence_images).toBeFalsy()

    await shots.getByTestId('image-upload-retry').tap()
    await expect.poll(stored).toBe(3)
    await shots.getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功').waitFor()
    await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
    expect((await orderState(stack(), sn)).evidence_images.split(',')).toHaveLength(3)
  })

  it('a slow answer for the tab left never shows under the tab tapped next', async () => {
    const { page } = phone()
    const waiting = await book(stack(), '1')
    await openList(page)
    const list = pageFrame(page, LIST)
    // The order has to be seen in the list once; otherwise its absence at the end would prove
    // nothing.
    await list.locator(`[data-sn="${waiting}"]`).waitFor()

    // "待接收" answers slowly; the merchant taps on to "已完成" before it comes.
    let release: () => void = () => undefined
    // Hands the promise's resolve function out, so the test decides when the slow answer may go
    // on.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/local_order/seller/my_wash_orders', async (route) => {
      // Both tabs use the same address, so the form body tells them apart: status 1 waits for
      // release(), anything else continues at once.
      if (new URLSearchParams(route.request().postData() ?? '').get('status') === '1') await held
      await route.continue()
    })
    await list.locator('[data-tab="1"]').click()
    const quick = page.waitForResponse((res) => res.url().includes('my_wash_orders') && new URLSearchParams(res.request().postData() ?? '').get('status') === '4')
    await list.locator('[data-tab="4"]').click()
    // The answer for tab 4 is in before the other is released, which fixes the order under test:
    // the older request answers last.
    await quick
    await expect.poll(() => list.locator('[aria-selected="true"]').innerText()).toContain('已完成')

    // Registered before release(), so the late answer cannot slip past between the two.
    const slow = page.waitForResponse((res) => res.url().includes('my_wash_orders') && new URLSearchParams(res.request().postData() ?? '').get('status') === '1')
    release()
    await slow
    // Two frames after the late answer: it has been handled by then.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    // Read once, after the late answer has had its chance to be drawn. A poll could be content
    // with a zero from before that.
    expect(await list.locator(`[data-sn="${waiting}"]`).count()).toBe(0)
    expect(await list.locator('[aria-selected="true"]').innerText()).toContain('已完成')
  })

  it('a search that hides the chosen courier clears the choice, so "确认交接" cannot hand the clothes to someone unseen', async () => {
    const { page } = phone()
    const sn = await receivedCourierOrder(page)
    await tapBar(page, '清洗完毕', '已清洗完毕')
    await tapBarOpens(page, '送回衣物', CHOOSE)
    const choose = pageFrame(page, CHOOSE)
    // Found by name and not by position, so the locator still means the same courier if the list
    // changes.
    const liu = choose.locator('[data-courier]', { hasText: '刘师傅' })
    await liu.click()
    await expect.poll(() => liu.innerText()).toContain('已选择')

    await choose.getByPlaceholder('请输入骑手手机号或昵称').fill('周')
    await choose.getByRole('button', { name: '搜索' }).click()
    // The whole array is compared: with just 周师傅 left, the chosen 刘师傅 is out of sight.
    await expect.poll(() => choose.locator('[data-courier]').allInnerTexts()).toEqual([expect.stringContaining('周师傅')])
    expect(await choose.locator('[data-courier]').innerText()).not.toContain('已选择')
    await choose.getByRole('button', { name: '确认交接' }).click()
    await toast(page, '请选择骑手').waitFor()
    // The refusal also holds on the server, where the order still has no courier.
    expect((await orderState(stack(), sn)).deliver_user_id).toBe(0)

    // A new choice goes through after the refusal, so clearing the old one has not blocked the
    // page.
    await choose.locator('[data-courier]', { hasText: '周师傅' }).click()
    await choose.getByRole('button', { name: '确认交接' }).click()
    await pageFrame(page, DETAIL).waitFor({ state: 'visible' })
    await expect.poll(async () => (await orderState(stack(), sn)).transfer_status).toBe('4')
  })
})
