// The mine tab in a real browser: the name card, the nickname changed on the edit page showing up
// on the profile page and the mine tab without reopening them, and logout ending on the login form.
import { describe, expect, it } from 'vitest'
import { usePhone, useStack } from './fixtures'
import { LOGIN_ROUTE, loginAsDemo, pageFrame, sim } from './harness'

const stack = useStack()
const phone = usePhone(stack)

const MINE = 'pages/mine/mine'
const PROFILE = 'pages/personal_info/personal_info'
const EDIT = 'pages/personal_info/edit'
// A merchant of this test's own, so no other test's changes reach it.
const MOBILE = '13700000011'

describe('mine tab', () => {
  it('changes the nickname, shows it on the profile page and the mine tab as they stand, then logs out to the login form', async () => {
    const { page } = phone()
    await sim(stack(), '/__dev/mine/merchant', { mobile: MOBILE, vip_status: '2', shop_type: 2, validate_time: '2030-06-30' })
    await loginAsDemo(page, stack(), { mobile: MOBILE })

    await page.locator('.app-tab-bar .van-tabbar-item').filter({ hasText: '我的' }).tap()
    const mine = pageFrame(page, MINE)
    await expect.poll(() => mine.getByTestId('nickname').innerText()).toBe('商家0011')
    await expect.poll(() => mine.getByTestId('name-card').innerText()).toContain('VIP')
    await expect.poll(() => mine.locator('[data-entry]').allInnerTexts()).toContain('洗衣管理')

    await mine.getByTestId('name-card').tap()
    const profile = pageFrame(page, PROFILE)
    await expect.poll(() => profile.innerText()).toContain('2030-06-30')
    await profile.getByTestId('nickname-row').tap()
    const edit = pageFrame(page, EDIT)
    await edit.getByPlaceholder('请输入昵称').fill('洗护小铺')
    await edit.getByTestId('submit').tap()
    // The edit page goes back by itself; the profile page and the tab below show the new name.
    await profile.waitFor({ state: 'visible' })
    await expect.poll(() => profile.getByTestId('nickname-row').innerText()).toContain('洗护小铺')
    await page.goBack()
    await mine.waitFor({ state: 'visible' })
    await expect.poll(() => mine.getByTestId('nickname').innerText()).toBe('洗护小铺')

    await mine.getByTestId('name-card').tap()
    await profile.getByTestId('logout').tap()
    const dialog = page.locator('.van-dialog').filter({ hasText: '确定要退出登录么' })
    await dialog.waitFor({ state: 'visible' })
    await dialog.getByRole('button', { name: '确定' }).tap()
    await page.getByTestId('login-form').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => (window as unknown as { __pageStack(): string[] }).__pageStack())).toEqual([LOGIN_ROUTE])
  })
})
