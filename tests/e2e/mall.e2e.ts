// The mall's main roads: browse, search, choose a SKU, add to the cart, check out with
// a new address from the area picker and pay from the wallet; and an unpaid order paid later
// through the simulated cashier.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { DEMO_MOBILE, loginAsDemo, pageFrame, phoneApi as api, sim, type Stack } from './harness'

const stack = useStack()
const phone = usePhone(stack)

const PAID_TEXT = '支付成功，我们将尽快为您发货'
/**
 * Adds the common prefix: 'mall/cart' becomes 'pages/mall/cart'.
 */
const frame = (page: Page, route: string) => pageFrame(page, `pages/${route}`)

/**
 * Whole cents keep the subtraction of two balances exact. Tests compare the balance before and
 * after a payment, so the starting sum does not matter.
 */
async function walletCents(s: Stack): Promise<number> {
  return (await sim<{ balance_cents: number }>(s, `/__dev/mall/wallet?mobile=${DEMO_MOBILE}`)).balance_cents
}

/** Empties the merchant's cart through the API, so the test starts from its own data. */
async function clearCart(page: Page): Promise<void> {
  expect((await api(page, 'mall/cart/clear')).status).toBe('1')
}

/** "确认支付" with "余额支付" chosen: the confirmation names the amount, and OK pays. */
async function payFromWallet(page: Page, money: string): Promise<void> {
  // The caller must have chosen the wallet on the payment page already. The money goes into the
  // dialog's text exactly as passed, so '104.00' and '104' are different; with a wrong amount no
  // dialog matches and the wait times out.
  await frame(page, 'mall/pay_order').locator('[data-button="pay"]').click()
  const confirm = page.locator('.van-dialog').filter({ hasText: `确定使用余额支付 ${money} 元吗？` })
  await confirm.waitFor({ state: 'visible' })
  await confirm.getByRole('button', { name: '确定' }).click()
}

/**
 * Needs a logged-in page showing the tab bar. It returns only when a first product is drawn, so
 * callers can click into the list at once.
 */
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
    // Only part of the product's name is typed, so the search has to match inside 衣物防尘袋.
    await search.locator('[data-field="keyword"] input').fill('防尘')
    await search.locator('[data-button="search"]').click()
    await search.locator('[data-product]').filter({ hasText: '衣物防尘袋' }).click()

    const detail = frame(page, 'mall/product_detail')
    await detail.getByText('衣物防尘袋').first().waitFor()
    await detail.locator('[data-row="sku"]').click()
    const panel = page.locator('[data-panel="sku"]')
    await panel.locator('[data-value="大号"]').click()
    // One tap on plus makes the quantity 2, so the line prices are for two pieces: ¥116.00 is 2 ×
    // 58.00 and the member price ¥104.00 is 2 × 52.00. From the cart onwards the member price is
    // the one expected.
    await panel.locator('[data-qty="plus"]').click()
    await expect.poll(() => panel.locator('[data-line-price]').innerText()).toBe('¥116.00')
    await expect.poll(() => panel.locator('[data-line-vip-price]').innerText()).toContain('¥104.00')
    await panel.locator('[data-action="add"]').click()
    await page.locator('.van-toast', { hasText: '已加入购物车' }).waitFor()
    // The overlay has to go first, since a click on the cart button must be able to reach it. The
    // last overlay in the page is taken because several may exist.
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
    // Confirms without turning the wheels, so the area is whatever the picker opens on. That is
    // why the saved address is later checked by its shape and not by place names.
    await page.locator('[data-picker="area"] .van-picker__confirm').click()
    // The field holds the prompt as its value until an area is taken, so the detail is filled in
    // only after the prompt has gone.
    await expect.poll(() => form.locator('[data-field="area"] input').inputValue()).not.toBe('点击选择地址>>')
    await form.locator('[data-field="address_detail"] input').fill('幸福路 8 号')
    // The submit button spans the form, less its side margins.
    const [formBox, submitBox] = await Promise.all([form.boundingBox(), form.locator('[data-button="submit"]').boundingBox()])
    // A form 390 wide needs a button wider than 350. A button with no box gives undefined, which
    // fails the comparison.
    expect(submitBox?.width).toBeGreaterThan((formBox?.width ?? 0) - 40)
    await form.locator('[data-button="submit"]').click()

    const list = frame(page, 'address/list')
    const added = list.locator('[data-address]').filter({ hasText: '赵采购' })
    await added.waitFor()
    // Province, city and district are separated by single spaces, and the detail follows the
    // district with no space, as in "浙江省 杭州市 滨江区幸福路 8 号".
    await expect.poll(() => added.locator('[data-address-line]').innerText()).toMatch(/^\S+ \S+ \S+幸福路 8 号$/)
    await added.locator('[data-address-action="choose"]').click()
    await checkout.getByText('赵采购 13611112222').waitFor()
    await checkout.locator('[data-button="submit"]').click()

    const pay = frame(page, 'mall/pay_order')
    await expect.poll(() => pay.locator('[data-pay-money]').innerText()).toBe('104.00')
    await pay.locator('[data-way="4"]').click()
    await payFromWallet(page, '104.00')
    await expect.poll(() => frame(page, 'mall/pay_ok').locator('[data-pay-result]').innerText()).toBe(PAID_TEXT)
    // 104.00 is 10400 cents. Checking the wallet on the server proves that the money moved once,
    // beyond what the success page says.
    expect(before - (await walletCents(stack()))).toBe(10400)

    await frame(page, 'mall/pay_ok').locator('[data-button="orders"]').click()
    const newest = frame(page, 'mall/order_list').locator('[data-order]').first()
    await expect.poll(() => newest.innerText()).toContain('￥104.00')
    // The poll above has already seen this card drawn, so a count of 0 means that the paid order
    // offers no payment, not that the list is still loading.
    expect(await newest.locator('[data-order-action="pay"]').count()).toBe(0)
  })

  it('pays an unpaid order later from the order list through the cashier', async () => {
    const { page } = phone()
    // The order is made through the simulator, and its number and amount come back in the answer.
    // The steps below use those values, so no price is fixed here and other orders in the list do
    // not matter.
    const made = await sim<{ sn: string; money: string }>(stack(), '/__dev/mall/order', { mobile: DEMO_MOBILE, sku_id: 7, buy_num: 1 })
    await loginAsDemo(page, stack())
    await openMall(page)
    await page.locator('.title-bar__button', { hasText: '订单' }).click()

    const card = frame(page, 'mall/order_list').locator(`[data-order="${made.sn}"]`)
    await card.locator('[data-order-action="pay"]').click()
    const pay = frame(page, 'mall/pay_order')
    await expect.poll(() => pay.locator('[data-pay-money]').innerText()).toBe(made.money)
    // No payment way is chosen first, so this goes through the page's preset one, which the
    // order's payway below shows to be alipay.
    await pay.locator('[data-button="pay"]').click()
    await expect.poll(() => page.getByTestId('cashier').innerText()).toContain(`金额：¥${made.money}`)
    await page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => frame(page, 'mall/pay_ok').locator('[data-pay-result]').innerText()).toBe(PAID_TEXT)
    // Only these two fields are compared; the order may carry others. Both are strings.
    expect(await sim(stack(), `/__dev/mall/order?sn=${made.sn}`)).toMatchObject({ pay_status: '2', payway: 'alipay' })
  })
  it('keeps the search field at the top of the mall home while the page scrolls', async () => {
    const { page } = phone()
    await loginAsDemo(page, stack())
    await openMall(page)
    const home = frame(page, 'mall/home')
    const field = home.locator('[data-button="search"]')
    // Taken before scrolling, as the place where the field must still be afterwards.
    const top = (await home.boundingBox())!.y
    await home.evaluate((scroller) => { scroller.scrollTop = 500 })
    // A browser limits scrollTop to what the content allows, so reaching exactly 500 proves that
    // the page really scrolled. Without this, a page too short to scroll would pass.
    await expect.poll(() => home.evaluate((scroller) => scroller.scrollTop)).toBe(500)
    // With 0 decimal places the two positions may differ by less than half a pixel, which leaves
    // room for fractional layout.
    expect((await field.boundingBox())!.y).toBeCloseTo(top, 0)
  })

  it('offers the default address at checkout, and a tap anywhere on an address chooses it', async () => {
    const { page } = phone()
    await loginAsDemo(page, stack())
    const address = { name: '钱默认', phone: '13622223333', address_province: '浙江省', address_city: '杭州市', address_district: '滨江区', address_code: '330108', address_detail: '江南大道 9 号', sex: '1' }
    expect((await api(page, 'address/Index/add', address)).status).toBe('1')
    // Both addresses share one phone number, so the name is what tells them apart at checkout.
    expect((await api(page, 'address/Index/add', { ...address, name: '孙备用', address_detail: '滨盛路 2 号' })).status).toBe('1')
    const list = await api<{ list: { id: string; name: string }[] }>(page, 'address/Index/index')
    // The server gives out the ids, so the address is looked up by name. If it is not in the list,
    // reading its id throws and the test stops here.
    await api(page, 'address/Index/set_default', { id: list.data.list.find((a) => a.name === '钱默认')!.id })

    await openMall(page)
    await frame(page, 'mall/home').locator('[data-product]').first().click()
    await frame(page, 'mall/product_detail').locator('[data-row="sku"]').click()
    await page.locator('[data-panel="sku"] [data-action="buy"]').click()
    const checkout = frame(page, 'mall/confirm_order')
    await checkout.getByText('钱默认 13622223333').waitFor()

    await checkout.locator('[data-section="address"]').click()
    // Taps the text of the address and not its choose button, which the cart test uses, so the
    // whole entry is shown to act as a choice.
    await frame(page, 'address/list').locator('[data-address]').filter({ hasText: '孙备用' }).locator('[data-address-line]').click()
    await checkout.getByText('孙备用 13622223333').waitFor()
    await checkout.locator('[data-button="submit"]').click()
    await expect.poll(() => frame(page, 'mall/pay_order').locator('[data-pay-money]').innerText()).not.toBe('0')
  })

  it('shows the cart anew after an order, so the bought lines cannot be ordered twice', async () => {
    const { page } = phone()
    await loginAsDemo(page, stack())
    await clearCart(page)
    expect((await api(page, 'mall/cart/add', { sku_id: 5, buy_num: 1 })).status).toBe('1')
    await openMall(page)
    await page.locator('.title-bar__button', { hasText: '购物车' }).click()
    const cart = frame(page, 'mall/cart')
    await cart.locator('[data-line-qty]').waitFor()
    await cart.locator('[data-button="checkout"]').click()
    await frame(page, 'mall/confirm_order').locator('[data-button="submit"]').click()

    const pay = frame(page, 'mall/pay_order')
    // Waits for the balance to arrive with its two decimals before a way is chosen and the amount
    // is read.
    await expect.poll(() => pay.locator('[data-wallet-balance]').innerText()).toMatch(/^可用余额 ¥\d+\.\d\d$/)
    await pay.locator('[data-way="4"]').click()
    const money = await pay.locator('[data-pay-money]').innerText()
    // "取消" pays nothing and leaves the page as it was.
    await pay.locator('[data-button="pay"]').click()
    const confirm = page.locator('.van-dialog').filter({ hasText: `确定使用余额支付 ${money} 元吗？` })
    await confirm.getByRole('button', { name: '取消' }).click()
    // The next dialog has the same text, so this one must be gone first; otherwise the helper
    // could find the closing dialog instead of the new one.
    await confirm.waitFor({ state: 'hidden' })
    const before = await walletCents(stack())
    await payFromWallet(page, money)
    await frame(page, 'mall/pay_ok').locator('[data-pay-result]').waitFor()
    // Rounding is needed because decimal sums are not exact in floating point: 19.99 * 100 gives
    // 1998.9999999999998, not 1999.
    expect(before - (await walletCents(stack()))).toBe(Math.round(Number(money) * 100))

    // One step back from the result page must land on the cart, not on the payment or checkout
    // page.
    await page.goBack()
    await cart.getByText('购物车中还没有产品，快去选购吧^_^').waitFor()
    expect(await cart.locator('[data-line-qty]').count()).toBe(0)
  })
})
