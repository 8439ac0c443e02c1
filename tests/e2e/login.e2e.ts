// The login page in a real browser against the stand-in server: form, refusal, SMS login,
// a remembered session and the code button's guard against double taps.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStack } from './fixtures'
import { DEMO_MOBILE, HOME_ROUTE, LOGIN_ROUTE, loginAsDemo, openLoginForm, pageFrame, requestCode, smsOutbox } from './harness'

// Every test asks for codes, which the server allows once a minute per number: one server each.
const stack = useStack({ scope: 'test' })
/**
 * Both stack and phone are functions: they are called inside each test, so the server and the page
 * belong to the test that runs.
 */
const phone = usePhone(stack)

/**
 * The part of the server's answer that the refusal test reads. The status is a string, so it is
 * compared with '1', not with the number 1.
 */
interface Envelope {
  status: string
  msg: string
}

const toast = (page: Page) => page.locator('.van-toast:visible')

/** Records, from the very first script of every load, whether the login form ever appeared. */
async function watchForLoginForm(page: Page): Promise<void> {
  // An init script runs only in documents loaded after it is registered, so this has to be called
  // before the reload it is meant to watch.
  await page.addInitScript(() => {
    const w = window as unknown as { __loginFormSeen: boolean }
    // Every load starts again from false, so the flag speaks for the latest document alone.
    w.__loginFormSeen = false
    // Watching the document itself works before a body exists. The flag is never set back, so a
    // form that flashes up and is removed later still counts.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-form"]')) w.__loginFormSeen = true
    }).observe(document, { childList: true, subtree: true })
  })
}

const loginFormSeen = (page: Page) => page.evaluate(() => (window as unknown as { __loginFormSeen: boolean }).__loginFormSeen)

describe('login page', () => {
  it('shows the empty form on a fresh launch, with a new session token stored', async () => {
    const { page } = phone()
    await openLoginForm(page, stack())

    await expect.poll(() => page.locator('.title-bar').innerText()).toContain('栖蔓商家')
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('')
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe('')
    expect(await page.getByTestId('send-code').innerText()).toBe('发送验证码')
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
    expect(await page.locator('.app-tab-bar').count()).toBe(0)
    const token = await page.evaluate(() => localStorage.getItem('token'))
    // The pattern wants at least 16 characters in a row without a space, so a missing or short
    // token fails.
    expect(token).toMatch(/\S{16,}/)
  })

  it('keeps only the digits of what is typed or pasted, cut at 11 for the number and 6 for the code', async () => {
    const { page } = phone()
    await openLoginForm(page, stack())
    const number = page.getByPlaceholder('请输入手机号')
    // Thirteen digits are left without the spaces, 1380013800099, and the first 11 give
    // 13800138000. Cutting the raw text at 11 characters first would leave only 138001380.
    await number.fill('138 0013 8000 99')
    expect(await number.inputValue()).toBe('13800138000')
    // Cleared first, because pressSequentially adds to what is there. It sends one key at a time,
    // while fill sets the whole text at once as a paste would.
    await number.fill('')
    await number.pressSequentially('1a3-8')
    expect(await number.inputValue()).toBe('138')
    const code = page.getByPlaceholder('请输入验证码')
    await code.fill('12 34 56 78')
    expect(await code.inputValue()).toBe('123456')
  })

  it("refuses a wrong code with the server's message and keeps the form as typed", async () => {
    const { page } = phone()
    await openLoginForm(page, stack())
    const sent = await requestCode(page, stack(), DEMO_MOBILE)
    // The guess must differ from the code really sent: normally it is 000000, and 111111 if the
    // server happened to send 000000.
    const wrong = sent === '000000' ? '111111' : '000000'
    await page.getByPlaceholder('请输入验证码').fill(wrong)
    await page.getByTestId('agree').tap()

    // The wait starts before the tap and is awaited after it, so a quick answer cannot slip past.
    const answer = page.waitForResponse((r) => r.url().includes('/api/account/index/login'))
    await page.getByTestId('login-submit').tap()
    const envelope = (await (await answer).json()) as Envelope
    expect(envelope.status).not.toBe('1')
    expect(envelope.msg).not.toBe('')

    await expect.poll(() => toast(page).innerText()).toBe(envelope.msg)
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe(DEMO_MOBILE)
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe(wrong)
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    expect(await pageFrame(page, LOGIN_ROUTE).isVisible()).toBe(true)
    expect(await pageFrame(page, HOME_ROUTE).count()).toBe(0)
  })

  it('logs in with the demo number and the code from the outbox, reaching the home tab', async () => {
    const { page, pageErrors } = phone()
    await loginAsDemo(page, stack(), { viaForm: true })

    await expect.poll(() => page.locator('.title-bar').innerText()).toContain('栖蔓商家')
    expect(await page.locator('.app-tab-bar .van-tabbar-item--active').innerText()).toContain('首页')
    // Switching to the tab closed the login page.
    expect(await pageFrame(page, LOGIN_ROUTE).count()).toBe(0)
    expect(pageErrors).toEqual([])
  })

  it('goes straight to home on a reload with a logged-in session, without showing the form', async () => {
    const { page } = phone()
    await loginAsDemo(page, stack(), { viaForm: true })
    const token = await page.evaluate(() => localStorage.getItem('token'))

    await watchForLoginForm(page)
    await page.reload()
    await pageFrame(page, HOME_ROUTE).waitFor({ state: 'visible' })

    // Read only once home is visible, so the flag covers the whole start-up.
    expect(await loginFormSeen(page)).toBe(false)
    // The server confirmed the known token instead of handing out a new one.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token)
  })

  it('asks for one code only when the code button is tapped twice in a row', async () => {
    const { page } = phone()
    await openLoginForm(page, stack())
    const sends: string[] = []
    // Counts requests as they leave the page, so a second one would show even if the server
    // refused it.
    page.on('request', (r) => {
      if (r.url().includes('/api/sms/index/send')) sends.push(r.postData() ?? '')
    })

    await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE)
    const answered = page.waitForResponse((r) => r.url().includes('/api/sms/index/send'))
    await page.getByTestId('send-code').tap()
    await page.getByTestId('send-code').tap()

    await expect.poll(() => toast(page).innerText()).toBe('请勿频繁发送')
    // The answer has to be in before counting, as the outbox is read from the server.
    await answered
    expect(sends).toHaveLength(1)
    expect(new URLSearchParams(sends[0]).get('scene')).toBe('seller_login')
    expect(await smsOutbox(stack(), DEMO_MOBILE)).toHaveLength(1)
  })
})
