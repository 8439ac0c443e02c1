// The laundry shop hub in a real browser: a member recharged at the counter (after a confirmation
// naming amount and number) shows the new balance and the recharge row; the in-store switch is kept after the settings page is opened again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { loginAsDemo, pageFrame, sim } from './harness'

const stack = useStack()
const phone = usePhone(stack)

const HUB = 'pages/man_shop/main'
// A laundry merchant and a customer of this test's own, so no other test's data reaches them.
const MERCHANT = '13700000021'
const CUSTOMER = '13755550021'

async function openHub(page: Page): Promise<void> {
  await page.locator('.app-tab-bar .van-tabbar-item').filter({ hasText: '我的' }).tap()
  await pageFrame(page, 'pages/mine/mine').locator('[data-entry="洗衣管理"]').tap()
  await pageFrame(page, HUB).waitFor({ state: 'visible' })
}

async function openEntry(page: Page, title: string, route: string) {
  await pageFrame(page, HUB).locator(`[data-entry="${title}"]`).tap()
  const frame = pageFrame(page, route)
  await frame.waitFor({ state: 'visible' })
  return frame
}

async function searchCards(page: Page, route: string, title: string, keyword: string): Promise<string[]> {
  const list = await openEntry(page, title, route)
  await list.getByPlaceholder('请输入关键词').fill(keyword)
  await list.locator('[data-button="search"]').tap()
  await expect.poll(() => list.locator('[data-card]').count()).toBe(1)
  const texts = await list.locator('[data-card]').allInnerTexts()
  await page.goBack()
  await pageFrame(page, HUB).waitFor({ state: 'visible' })
  return texts.map((t) => t.replace(/\s+/g, ' '))
}

describe('laundry shop hub', () => {
  it('recharges a member, then shows the balance and the recharge row; keeps the in-store switch', async () => {
    const { page } = phone()
    await sim(stack(), '/__dev/mine/merchant', { mobile: MERCHANT, shop_type: 2 })
    await sim(stack(), '/__dev/wash_order/open_shop', { mobile: MERCHANT })
    await sim(stack(), '/__dev/members/join', { merchant_mobile: MERCHANT, mobile: CUSTOMER })
    await loginAsDemo(page, stack(), { mobile: MERCHANT })
    await openHub(page)

    const recharge = await openEntry(page, '钱包充值', 'pages/man_shop/recharge_user')
    await expect.poll(() => recharge.getByPlaceholder('请输入充值金额').inputValue()).toBe('100.00')
    await recharge.getByPlaceholder('请输入对方手机号').fill(CUSTOMER)
    await recharge.getByPlaceholder('请输入充值金额').fill('58.5')
    await recharge.locator('[data-button="recharge"]').tap()
    // Money moves only on OK to a confirmation that names the amount and the member's number.
    const confirm = page.locator('.van-dialog').filter({ hasText: '确定为 13755550021 充值 58.5 元吗？' })
    await confirm.waitFor({ state: 'visible' })
    await confirm.getByRole('button', { name: '确定' }).tap()
    // The request layer goes back by itself after the success notice.
    await pageFrame(page, HUB).waitFor({ state: 'visible' })

    expect(await searchCards(page, 'pages/man_shop/user_balance', '余额明细', CUSTOMER)).toEqual([expect.stringMatching(/用户 13755550021 余额 58\.50/)])
    expect(await searchCards(page, 'pages/man_shop/recharge_user_history', '充值明细', CUSTOMER))
      .toEqual([expect.stringMatching(/用户 13755550021 充值金额 58\.50 充值时间 \d{4}-\d\d-\d\d/)])

    const settings = await openEntry(page, '店铺设置', 'pages/man_shop/set_shop')
    const toggle = settings.locator('[data-switch="daodian"]')
    await expect.poll(() => toggle.getAttribute('class')).toContain('van-switch--on')
    const answered = page.waitForResponse((res) => res.url().endsWith('/api/shop/index/toggle_daodian'))
    await toggle.tap()
    await answered
    await page.goBack()
    // Off is also where the switch starts, so look only once the record has arrived and been drawn.
    const loaded = page.waitForResponse((res) => res.url().endsWith('/api/shop/index/get_my_shop_info'))
    const reopened = await openEntry(page, '店铺设置', 'pages/man_shop/set_shop')
    await loaded
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    expect(await reopened.locator('[data-switch="daodian"]').getAttribute('class')).not.toContain('van-switch--on')
  })
})
