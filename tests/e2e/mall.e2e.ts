// The mall's main roads: browse, search, choose a SKU, add to the cart, check out with
// a new address from the area picker and pay from the wallet; and an unpaid order paid later
// through the simulated cashier.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { DEMO_MOBILE, loginAsDemo, pageFrame, sim, type Stack } from './harness'

const stack = useStack()
const phone = usePhone(stack)

const PAID_TEXT = '支付成功，我们将尽快为您发货'
const frame = (page: Page, route: string) => pageFrame(page, `pages/${route}`)

async function walletCents(s: Stack): Promise<number> {
  return (await sim<{ balance_cents: number }>(s, `/__dev/mall/wallet?mobile=${DEMO_MOBILE}`)).balance_cents
}

/** Empties the merchant's cart through the API, so the test starts from its own data. */
async function clearCart(page: Page): Promise<void> {
  const status = await page.evaluate(async () => {
    const body = new URLSearchParams({ sessid: localStorage.getItem('token') ?? '', from_device: 'app' })
    const res = await fetch('/api/mall/cart/clear', { method: 'POST', body })
    return ((await res.json()) as { status: string }).status
  })
  expect(status).toBe('1')
}

async function openMall(page: Page): Promise<void> {
  await page.locator('.app-tab-bar').getByText('采购').click()
  await frame(page, 'mall/home').locator('[data-product]').first().waitFor()
}

describe('mall', () => {
  it('buys a chosen SKU through the cart with a new address and pays from the wallet', async () => {
    const { page } = phone()
    await loginAsDemo(page, stack())
    await clearCart(page)
    const before = await walletCents(stack())
    await openMall(page)

    await frame(page, 'mall/home').locator('[data-button="search"]').click()
    const search = frame(page, 'mall/search')
    await search.locator('[data-field="keyword"] input').fill('防尘')
    await search.locator('[data-button="search"]').click()
    await search.locator('[data-product]').filter({ hasText: '衣物防尘袋' }).click()

    const detail = frame(page, 'mall/product_detail')
    await detail.getByText('衣物防尘袋').first().waitFor()
    await detail.locator('[data-row="sku"]').click()
    const panel = page.locator('[data-panel="sku"]')
    await panel.locator('[data-value="大号"]').click()
    await panel.locator('[data-qty="plus"]').click()
    await expect.poll(() => panel.locator('[data-line-price]').innerText()).toBe('¥116.00')
    await expect.poll(() => panel.locator('[data-line-vip-price]').innerText()).toContain('¥104.00')
    await panel.locator('[data-action="add"]').click()
    await page.locator('.van-toast', { hasText: '已加入购物车' }).waitFor()
    await page.locator('.van-overlay').last().click()
    await detail.locator('[data-button="cart"]').click()

    const cart = frame(page, 'mall/cart')
    await expect.poll(() => cart.locator('[data-line-qty]').inputValue()).toBe('2')
    await expect.poll(() => cart.locator('[data-total]').innerText()).toContain('104.00')
    await cart.locator('[data-button="checkout"]').click()

    const checkout = frame(page, 'mall/confirm_order')
    await expect.poll(() => checkout.locator('[data-amount="price"]').innerText()).toBe('104.00')
    await checkout.locator('[data-section="address"]').click()
    await frame(page, 'address/list').locator('[data-button="add"]').click()

    const form = frame(page, 'address/add')
    await form.locator('[data-field="name"] input').fill('赵采购')
    await form.locator('[data-field="phone"] input').fill('13611112222')
    await form.locator('[data-field="area"]').click()
    await page.locator('[data-picker="area"] .van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-field="area"] input').inputValue()).not.toBe('点击选择地址>>')
    await form.locator('[data-field="address_detail"] input').fill('幸福路 8 号')
    // The submit button spans the form, less its side margins.
    const [formBox, submitBox] = await Promise.all([form.boundingBox(), form.locator('[data-button="submit"]').boundingBox()])
    expect(submitBox?.width).toBeGreaterThan((formBox?.width ?? 0) - 40)
    await form.locator('[data-button="submit"]').click()

    const list = frame(page, 'address/list')
    const added = list.locator('[data-address]').filter({ hasText: '赵采购' })
    await added.waitFor()
    await expect.poll(() => added.locator('[data-address-line]').innerText()).toMatch(/^\S+ \S+ \S+幸福路 8 号$/)
    await added.locator('[data-address-action="choose"]').click()
    await checkout.getByText('赵采购 13611112222').waitFor()
    await checkout.locator('[data-button="submit"]').click()

    const pay = frame(page, 'mall/pay_order')
    await expect.poll(() => pay.locator('[data-pay-money]').innerText()).toBe('104.00')
    await pay.locator('[data-way="4"]').click()
    await pay.locator('[data-button="pay"]').click()
    await expect.poll(() => frame(page, 'mall/pay_ok').locator('[data-pay-result]').innerText()).toBe(PAID_TEXT)
    expect(before - (await walletCents(stack()))).toBe(10400)

    await frame(page, 'mall/pay_ok').locator('[data-button="orders"]').click()
    const newest = frame(page, 'mall/order_list').locator('[data-order]').first()
    await expect.poll(() => newest.innerText()).toContain('￥104.00')
    expect(await newest.locator('[data-order-action="pay"]').count()).toBe(0)
  })

  it('pays an unpaid order later from the order list through the cashier', async () => {
    const { page } = phone()
    const made = await sim<{ sn: string; money: string }>(stack(), '/__dev/mall/order', { mobile: DEMO_MOBILE, sku_id: 7, buy_num: 1 })
    await loginAsDemo(page, stack())
    await openMall(page)
    await page.locator('.title-bar__button', { hasText: '订单' }).click()

    const card = frame(page, 'mall/order_list').locator(`[data-order="${made.sn}"]`)
    await card.locator('[data-order-action="pay"]').click()
    const pay = frame(page, 'mall/pay_order')
    await expect.poll(() => pay.locator('[data-pay-money]').innerText()).toBe(made.money)
    await pay.locator('[data-button="pay"]').click()
    await expect.poll(() => page.getByTestId('cashier').innerText()).toContain(`金额：¥${made.money}`)
    await page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => frame(page, 'mall/pay_ok').locator('[data-pay-result]').innerText()).toBe(PAID_TEXT)
    expect(await sim(stack(), `/__dev/mall/order?sn=${made.sn}`)).toMatchObject({ pay_status: '2', payway: 'alipay' })
  })
})
