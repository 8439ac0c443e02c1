// Session start and the login requests. Each session-start request is sent from the previous
// one's success; a refusal or failure is reported by the request layer and the start stops there.
import { switchTab } from '@/runtime'
import { tools } from '@/common/tools'
import { isValidMobile } from './phone'
import { askLoginState, keepHandedToken, ROLE, takeSessionStart, type LoginState } from './sessionStart'

export const HOME_TAB = '/pages/home/home'
export { ROLE }

/** "not logged in" shows the form, logged in opens home; after a failure the page stays as it is. */
function follow(state: LoginState, showForm: () => void): void {
  if (state === 'not_logged_in') showForm()
  else if (state === 'logged_in') switchTab(HOME_TAB)
}

/** Asks whether this session is logged in: "no" shows the form, anything else opens home. */
export function checkLoginState(showForm: () => void): Promise<void> {
  return askLoginState().then((state) => follow(state, showForm))
}

/** The page's session start: the run begun at app start, or a new one. */
export function startSession(showForm: () => void): Promise<void> {
  return takeSessionStart().then((state) => follow(state, showForm))
}

export type SendCodeOutcome = 'too_soon' | 'bad_number' | 'sent'

/**
 * The code button. The countdown starts before the request and runs whatever the answer; a
 * refusal shows the server's message through the request layer.
 */
export function sendLoginCode(phone: string, canSend: boolean, startCountdown: () => void): SendCodeOutcome {
  if (!canSend) {
    tools.alert('请勿频繁发送')
    return 'too_soon'
  }
  if (!isValidMobile(phone)) {
    tools.alert('手机号格式错误')
    return 'bad_number'
  }
  startCountdown()
  tools.req('sms/index/send', { mobile: phone, scene: 'seller_login' }, () => undefined)
  return 'sent'
}

/** The login button: only the agreement tick is checked here; the server judges number and code. */
export function submitLogin(form: { phone: string; code: string; agree_privacy: boolean }, showForm: () => void): boolean {
  if (!form.agree_privacy) {
    tools.alert('请认真阅读并勾选同意用户协议')
    return false
  }
  // A server that issues a new token at login hands it back here; one that does not keeps the old one.
  tools.req('account/index/login', { mobile: form.phone, smscode: form.code, role: ROLE }, (res) => {
    keepHandedToken(res)
    void checkLoginState(showForm)
  })
  return true
}
