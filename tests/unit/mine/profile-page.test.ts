/*
 * Checks the profile page: the details it shows, the way to the edit page, and the two actions
 * that end the session. Logout and account deletion behave alike, so one set of tests runs for
 * both from a table. Each run taps the action, answers the confirmation dialog, and then compares
 * the requests sent and the page stack. The mine tab lies below the profile, which makes it
 * visible whether an action left the stack alone or cleared it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOLD, ok, refused } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { answerDialog, dialogText, flush, pageFakes, toastText, type PageFakes } from './helpers'

afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
})

const INFO = ok({ info: { nickname_dyn: '栖蔓演示商家', mobile: '13800138000', validate_time: '2027-12-23' } })

async function openProfile(fakes: PageFakes): Promise<MountedPage> {
  fakes.http.on('account/index/get_info', INFO)
  // Opened from the mine tab, as in the app; the login page stands in as empty.
  const page = await mountPage('pages/personal_info/personal_info', {}, { below: ['pages/mine/mine'] })
  await flush()
  await page.settle()
  return page
}

/**
 * A row supplies the element to tap, the endpoint whose requests are counted and the exact
 * question of the dialog. A further action with the same flow needs just another row.
 */
const ACTIONS = [
  { name: 'logout', testid: 'logout', endpoint: 'account/index/logout', question: '确定要退出登录么' },
  { name: 'account deletion', testid: 'destroy-account', endpoint: 'account/index/destroy_account', question: '确定要删除账号吗？您的所有相关信息都将被删除' },
]

describe('profile page', () => {
  it('shows the nickname, number and authorisation end; the nickname row opens the edit page', async () => {
    const page = await openProfile(pageFakes())
    const text = page.page().text()
    for (const part of ['昵称', '栖蔓演示商家', '手机', '13800138000', '授权期限', '2027-12-23']) expect(text).toContain(part)
    await page.page().find('[data-testid="nickname-row"]').trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/personal_info/edit')
  })

  describe.each(ACTIONS)('$name', ({ testid, endpoint, question }) => {
    // The flush gives the dialog time to render; reading dialogText straight after the click could
    // still find nothing.
    const tap = async (page: MountedPage) => {
      await page.page().find(`[data-testid="${testid}"]`).trigger('click')
      await flush()
    }

    it('asks first; Cancel closes the dialog and sends nothing', async () => {
      const fakes = pageFakes()
      const page = await openProfile(fakes)
      await tap(page)
      expect(dialogText()).toBe(question)
      // The dialog carries a message without a title, so Vant must render no header element.
      expect(document.querySelector('.van-dialog__header')).toBeNull()
      await answerDialog('取消')
      expect(fakes.http.sent(endpoint)).toHaveLength(0)
      expect(page.stackRoutes()).toEqual(['pages/mine/mine', 'pages/personal_info/personal_info'])
    })

    it('a refusal shows the server\'s message and keeps the merchant on the page', async () => {
      const fakes = pageFakes()
      fakes.http.on(endpoint, refused('系统繁忙'))
      const page = await openProfile(fakes)
      await tap(page)
      await answerDialog('确定')
      await page.settle()
      // Exactly one request shows that a refusal is not retried behind the merchant's back.
      expect(fakes.http.sent(endpoint)).toHaveLength(1)
      expect(toastText()).toBe('系统繁忙')
      expect(page.stackRoutes()).toEqual(['pages/mine/mine', 'pages/personal_info/personal_info'])
    })

    it('on success closes every page and starts again at the login page, which runs the session start', async () => {
      const fakes = pageFakes()
      // The held answer leaves time for a second tap. The get_state answer reports no login,
      // matching the login page expected at the end.
      fakes.http.on(endpoint, HOLD).on('account/index/get_state', ok({ login_status: 'no' }))
      const page = await openProfile(fakes)
      await tap(page)
      await answerDialog('确定')
      // A second tap while the request is pending sends nothing more.
      await tap(page)
      // The second tap is stopped before the question, not after it: no dialog opens, so there is
      // nothing to confirm twice.
      expect(dialogText()).toBeNull()
      expect(fakes.http.sent(endpoint)).toHaveLength(1)

      fakes.http.pending[0].answer(ok())
      await flush()
      await page.settle()
      await flush()
      // A stack of one route proves that the profile and the mine tab were closed. Had the login
      // page been pushed on top, going back would reach the old session's pages.
      expect(page.stackRoutes()).toEqual(['pages/login/login'])
      expect(fakes.http.sent('account/index/init')).toHaveLength(1)
    })
  })
})
