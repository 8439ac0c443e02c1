import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOLD, installFakeServices, ok, refused, type FakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { defineComponent, h } from 'vue'
import LoginForm from '@/components/login/LoginForm.vue'
import { beginSessionStart } from '@/features/login/sessionStart'

const Home = defineComponent({ render: () => h('div', 'home page') })
/** The countdown redraws on animation frames (16 ms under fake timers), so a second shows within one. */
const FRAME_MS = 16

let fakes: FakeServices
beforeEach(() => {
  fakes = installFakeServices()
  fakes.http.on('account/index/init', { status: '1', msg: '', data: {}, token: 'tok' })
  fakes.http.on('account/index/get_state', ok({ login_status: 'no' }))
})
afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

async function openLogin(): Promise<MountedPage> {
  const page = await mountPage('pages/login/login', {}, { pages: { 'pages/home/home': Home } })
  await vi.waitFor(() => expect(page.page().find('[data-testid="login-form"]').exists()).toBe(true))
  return page
}

function toastText(): string {
  return [...document.querySelectorAll('.van-toast__text')].map((e) => e.textContent).join('|')
}

async function typeIn(page: MountedPage, name: string, value: string) {
  await page.page().find(`input[name="${name}"]`).setValue(value)
}

describe('login page', () => {
  it('a known logged-in token reaches home without the form ever showing', async () => {
    fakes.storage.set('token', 'tok')
    fakes.http.on('account/index/get_state', ok({ login_status: 'yes' }))
    const page = await mountPage('pages/login/login', {}, { pages: { 'pages/home/home': Home } })
    await vi.waitFor(() => expect(page.currentRoute()).toBe('pages/home/home'))
    expect(page.stackRoutes()).toEqual(['pages/home/home'])
    expect(document.querySelector('[data-testid="login-form"]')).toBeNull()
    expect(fakes.http.log[0].fields.sessid).toBe('tok')
  })

  it('draws its frame (the logo) while the session start runs, and the form only once the server says "no"', async () => {
    fakes.http.on('account/index/get_state', HOLD)
    const page = await mountPage('pages/login/login', {}, { pages: { 'pages/home/home': Home } })
    await vi.waitFor(() => expect(fakes.http.pending).toHaveLength(1))
    expect(page.page().find('img.login-logo').exists()).toBe(true)
    expect(page.page().find('[data-testid="login-form"]').exists()).toBe(false)
    fakes.http.pending[0].answer(ok({ login_status: 'no' }))
    await vi.waitFor(() => expect(page.page().find('[data-testid="login-form"]').exists()).toBe(true))
  })

  describe('the form built ahead, while the state is asked', () => {
    /** The login page with the state request held, once its first frame is out. */
    async function heldAfterFirstFrame(beforePage?: () => Promise<void>): Promise<MountedPage> {
      fakes.http.on('account/index/get_state', HOLD)
      await beforePage?.()
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const page = await mountPage('pages/login/login', {}, { pages: { 'pages/home/home': Home } })
      await vi.advanceTimersByTimeAsync(1000)
      expect(fakes.http.pending).toHaveLength(1)
      return page
    }

    it('a first launch builds it outside the document, and "no" moves that very form in', async () => {
      const page = await heldAfterFirstFrame()
      const built = page.host.findComponent(LoginForm)
      expect(built.exists()).toBe(true)
      expect(document.querySelector('[data-testid="login-form"]')).toBeNull()
      fakes.http.pending[0].answer(ok({ login_status: 'no' }))
      await vi.advanceTimersByTimeAsync(0)
      expect(page.page().find('[data-testid="login-form"]').element).toBe(built.element)
    })

    it('a first launch whose init stored its token before the page was built still builds it', async () => {
      // The start begins with the app; on a slow phone init can answer before the page's code is in.
      const page = await heldAfterFirstFrame(async () => {
        beginSessionStart()
        await vi.waitFor(() => expect(fakes.storage.get('token')).toBe('tok'))
      })
      expect(page.host.findComponent(LoginForm).exists()).toBe(true)
      expect(fakes.http.sent('account/index/init')).toHaveLength(1)
    })

    it('a stored token builds nothing ahead', async () => {
      fakes.storage.set('token', 'tok')
      const page = await heldAfterFirstFrame()
      expect(page.host.findComponent(LoginForm).exists()).toBe(false)
    })
  })

  it('shows the form with logo, fields and agreement when the server says "no"', async () => {
    const page = await openLogin()
    const text = page.page().text()
    for (const t of ['手机号', '验证码', '发送验证码', '登录', '我已认真阅读并同意', '《用户协议》', '与', '《隐私政策》']) expect(text).toContain(t)
    expect(page.page().find('img').attributes('src')).toBeTruthy()
    await typeIn(page, 'phone', '138001380001234')
    await typeIn(page, 'code', '12345678')
    expect((page.page().find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800138000')
    expect((page.page().find('input[name="code"]').element as HTMLInputElement).value).toBe('123456')
  })

  it('two taps on the code button ask for one SMS; the second shows "请勿频繁发送"; the label counts down', async () => {
    const page = await openLogin()
    vi.useFakeTimers()
    await typeIn(page, 'phone', '13800138000')
    const button = page.page().find('[data-testid="send-code"]')
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.http.sent('sms/index/send')).toHaveLength(1)
    expect(toastText()).toContain('请勿频繁发送')
    await vi.advanceTimersByTimeAsync(1000 - FRAME_MS)
    expect(button.text()).toBe('发送验证码')
    await vi.advanceTimersByTimeAsync(FRAME_MS * 2)
    expect(button.text()).toBe('59s')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(button.text()).toBe('1s')
    await button.trigger('click')
    expect(fakes.http.sent('sms/index/send')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('重新获取')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.http.sent('sms/index/send')).toHaveLength(2)
  })

  it('a refused SMS request leaves the countdown running', async () => {
    fakes.http.on('sms/index/send', refused('发送太频繁'))
    const page = await openLogin()
    vi.useFakeTimers()
    await typeIn(page, 'phone', '13800138000')
    await page.page().find('[data-testid="send-code"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000 + FRAME_MS)
    expect(toastText()).toContain('发送太频繁')
    expect(page.page().find('[data-testid="send-code"]').text()).toBe('59s')
  })

  it('ticking the box twice leaves it unticked and login is refused', async () => {
    const page = await openLogin()
    await typeIn(page, 'phone', '13800138000')
    const box = page.page().find('[data-testid="agree"]')
    await box.trigger('click')
    await box.trigger('click')
    await page.page().find('[data-testid="login-submit"]').trigger('click')
    await page.settle()
    expect(toastText()).toContain('请认真阅读并勾选同意用户协议')
    expect(fakes.http.sent('account/index/login')).toHaveLength(0)
  })

  it('an empty code is sent; a refusal keeps the form and its values', async () => {
    fakes.http.on('account/index/login', refused('验证码错误'))
    const page = await openLogin()
    await typeIn(page, 'phone', '13800138000')
    await page.page().find('[data-testid="agree"]').trigger('click')
    await page.page().find('[data-testid="login-submit"]').trigger('click')
    await vi.waitFor(() => expect(toastText()).toContain('验证码错误'))
    expect(fakes.http.last('account/index/login')?.fields).toMatchObject({ mobile: '13800138000', smscode: '', role: 'seller' })
    expect((page.page().find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(page.currentRoute()).toBe('pages/login/login')
  })

  it('a successful login checks the state and opens home', async () => {
    fakes.http.on('account/index/login', ok())
    const page = await openLogin()
    fakes.http.on('account/index/get_state', ok({ login_status: 'yes' }))
    await typeIn(page, 'phone', '13800138000')
    await typeIn(page, 'code', '123456')
    await page.page().find('[data-testid="agree"]').trigger('click')
    await page.page().find('[data-testid="login-submit"]').trigger('click')
    await vi.waitFor(() => expect(page.currentRoute()).toBe('pages/home/home'))
  })
})
