// Onboarding in a real browser: a new merchant submits the verification with real uploaded
// pictures, the platform approves it, the merchant reads and signs the agreement.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { loginAsDemo, pageFrame, sim } from './harness'

const stack = useStack()
const phone = usePhone(stack)

// A number of this test's own: its first login makes a merchant that has not applied yet.
const MOBILE = '13700000021'
const JOIN = 'pages/join/join'
const FORM = 'pages/real_info/real_info'
const PROGRESS = 'pages/real_info/status'
const DETAIL = 'pages/real_info/detail'
const CONTRACT = 'pages/contract/contract'
const SIGNED = 'pages/contract/detail'

// A real 1x1 PNG, so the browser shows it and the server stores it as a picture.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

const step = (page: Page, title: string) => pageFrame(page, JOIN).locator(`[data-step="${title}"]`)

/** Picks a picture through the device's chooser and waits until its upload has finished. */
async function uploadTo(page: Page, field: string, name: string): Promise<void> {
  const row = pageFrame(page, FORM).locator(`[data-picture-field="${field}"]`)
  const chooser = page.waitForEvent('filechooser')
  await row.locator('.van-uploader__upload').tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PIXEL })
  await row.locator('.van-uploader__preview').waitFor({ state: 'visible' })
  await expect.poll(() => row.locator('.van-uploader__mask').count()).toBe(0)
}

describe('onboarding', () => {
  it('walks from verification through approval to the signed agreement', async () => {
    const { page } = phone()
    // The agreement carries script in its markup: the app must show the text and run none of it.
    await sim(stack(), '/__dev/onboarding/contract', {
      title: '栖蔓商家入驻协议',
      content: '<h3>第一条 入驻资格</h3><p>乙方应通过实名认证。<img src="x" onerror="window.__pwned=1"></p><script>window.__pwned=2</script>',
    })
    await page.clock.install()
    await loginAsDemo(page, stack(), { mobile: MOBILE })

    await page.locator('.app-tab-bar .van-tabbar-item').filter({ hasText: '我的' }).tap()
    await pageFrame(page, 'pages/mine/mine').locator('[data-entry="商家入驻"]').tap()
    await expect.poll(() => pageFrame(page, JOIN).getByTestId('overall-status').innerText()).toBe('待申请')
    await step(page, '1 申请').getByRole('button', { name: '去申请' }).tap()

    const form = pageFrame(page, FORM)
    await form.getByPlaceholder('请输入真实姓名').fill('王五')
    await form.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
    await form.getByTestId('sex').getByText('女').tap()
    await uploadTo(page, 'idcard1_image', 'front.png')
    await uploadTo(page, 'idcard2_image', 'back.png')
    await uploadTo(page, 'idcard3_image', 'hold.png')
    await form.getByTestId('submit').tap()

    const progress = pageFrame(page, PROGRESS)
    await expect.poll(() => progress.getByTestId('status-text').innerText()).toBe('审核中')
    await sim(stack(), '/__dev/onboarding/review', { mobile: MOBILE, decision: 'approve' })
    await progress.getByTestId('refresh').tap()
    await expect.poll(() => progress.getByTestId('status-text').innerText()).toBe('审核通过')
    await progress.getByTestId('open-detail').tap()
    const detail = pageFrame(page, DETAIL)
    await expect.poll(() => detail.innerText()).toContain('11010519491231002X')
    // The uploaded pictures come back from the server and load.
    await expect.poll(() => detail.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([1, 1, 1])

    await page.goBack()
    await page.goBack()
    await expect.poll(() => step(page, '2 审核').innerText()).toContain('审核通过')
    await step(page, '3 签署协议').getByRole('button', { name: '去签署' }).tap()

    const contract = pageFrame(page, CONTRACT)
    await expect.poll(() => contract.getByTestId('rich-text').innerText()).toContain('乙方应通过实名认证。')
    expect(await contract.locator('[data-testid="rich-text"] script, [data-testid="rich-text"] [onerror]').count()).toBe(0)
    await contract.getByTestId('agree').tap()
    await page.locator('.van-toast').filter({ hasText: '请认真阅读20秒' }).waitFor({ state: 'visible' })
    await page.clock.runFor(20_000)
    await expect.poll(() => contract.getByTestId('agree').innerText()).toBe('我已阅读并同意协议')
    await contract.getByTestId('agree').tap()
    const dialog = page.locator('.van-dialog').filter({ hasText: '点击同意表明您赞同协议中的内容' })
    await dialog.waitFor({ state: 'visible' })
    await dialog.getByRole('button', { name: '确定' }).tap()

    await expect.poll(() => pageFrame(page, JOIN).getByTestId('overall-status').innerText()).toBe('已完成入驻')
    await expect.poll(() => step(page, '4 完成').innerText()).toContain('已完成')
    await step(page, '3 签署协议').getByRole('button', { name: '查看协议' }).tap()
    await expect.poll(() => pageFrame(page, SIGNED).getByTestId('contract-title').innerText()).toBe('栖蔓商家入驻协议')
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})
