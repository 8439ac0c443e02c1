// The wallet in a real browser: a withdrawal request lowers the balance and waits in the list; the
// platform's rejection gives the amount back and shows its reason.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { loginAsDemo, pageFrame, sim } from './harness'

const stack = useStack()
const phone = usePhone(stack)

const WALLET = 'pages/wallet/wallet'
const LIST = 'pages/wallet_withdraw/list'
// A merchant of this test's own with money of its own.
const MERCHANT = '13700000031'

const balanceOf = (page: Page) => pageFrame(page, WALLET).locator('[data-balance]').innerText()

/**
 * Returns a locator, not an element. It looks the page up again at each use, so polling it follows
 * the list as it redraws.
 */
async function openList(page: Page) {
  await pageFrame(page, WALLET).locator('[data-entry="提现"]').tap()
  const list = pageFrame(page, LIST)
  await list.waitFor({ state: 'visible' })
  return list
}

describe('wallet', () => {
  it('asks for a withdrawal, sees it pending with the balance lowered, and the amount back after a rejection', async () => {
    const { page } = phone()
    // Merchant and money are set up before the login, so the first balance to expect is 100.00.
    // The rest of the test counts from it: 100 − 30 = 70 after the request, 70 + 30 = 100 after
    // the rejection.
    await sim(stack(), '/__dev/mine/merchant', { mobile: MERCHANT })
    await sim(stack(), '/__dev/wallet/settle', { merchant_mobile: MERCHANT, amount: '100.00', reason: '洗衣订单结算' })
    await loginAsDemo(page, stack(), { mobile: MERCHANT })
    await page.locator('.app-tab-bar .van-tabbar-item').filter({ hasText: '我的' }).tap()
    await pageFrame(page, 'pages/mine/mine').locator('[data-entry="我的钱包"]').tap()
    await expect.poll(() => balanceOf(page)).toBe('100.00')

    const list = await openList(page)
    await list.locator('[data-button="withdraw"]').tap()
    const form = pageFrame(page, 'pages/wallet_withdraw/add')
    await form.locator('[data-field="amount"] input').fill('30')
    await form.locator('[data-field="alipay_name"] input').fill('王栖蔓')
    await form.locator('[data-field="alipay_account"] input').fill('qiman@example.com')
    await form.locator('[data-button="submit"]').tap()
    // The form replaced the list, so going back lands on the wallet, which asks for the balance again.
    await pageFrame(page, WALLET).waitFor({ state: 'visible' })
    // Polled, because the wallet is visible before the new balance has arrived and may still show
    // 100.00.
    await expect.poll(() => balanceOf(page)).toBe('70.00')

    const pending = await openList(page)
    // Comparing the whole array also proves that there is a single card. The merchant's own
    // account keeps requests of other tests out of it.
    await expect.poll(() => pending.locator('[data-card]').allInnerTexts()).toEqual([expect.stringContaining('金额: 30.00')])
    await expect.poll(() => pending.locator('[data-label]').innerText()).toBe('待审核')

    // The rejection needs the request's id, which the simulation supplies. The first entry is the
    // right one because this merchant has made one request.
    const { list: requests } = await sim<{ list: { id: string }[] }>(stack(), `/__dev/wallet/withdrawals?merchant_mobile=${MERCHANT}`)
    await sim(stack(), '/__dev/wallet/withdraw/reject', { id: requests[0].id, reason: '支付宝户名与账号不符' })
    // Leaves the list and enters it again below, so that wallet and list both show what the
    // platform did in the meantime.
    await page.goBack()
    await expect.poll(() => balanceOf(page)).toBe('100.00')

    const rejected = await openList(page)
    await expect.poll(() => rejected.locator('[data-label]').innerText()).toBe('已驳回')
    await expect.poll(() => rejected.locator('[data-reason]').innerText()).toBe('原因: 支付宝户名与账号不符')
    await page.goBack()

    await pageFrame(page, WALLET).locator('[data-entry="明细"]').tap()
    const history = pageFrame(page, 'pages/wallet_history/wallet_history')
    // Newest first. Each pattern ties a reason to its signed amount and the balance after it, such
    // as -30.00 with 70.00. [\s\S]* is used because a plain dot would stop at the line breaks
    // between them.
    await expect.poll(() => history.locator('[data-row]').allInnerTexts()).toEqual([
      expect.stringMatching(/提现驳回退回\s*\+30\.00[\s\S]*100\.00/),
      expect.stringMatching(/提现申请\s*-30\.00[\s\S]*70\.00/),
      expect.stringMatching(/洗衣订单结算\s*\+100\.00[\s\S]*100\.00/),
    ])
  })
})
