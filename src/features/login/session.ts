// Session start and the login requests. Each session-start request is sent from the previous
// one's success; a refusal or failure is reported by the request layer and the start stops there.
import { switchTab } from '@/runtime'
import { services } from '@/platform'
import { tools } from '@/common/tools'
import { isValidMobile } from './phone'

export const HOME_TAB = '/pages/home/home'
export const ROLE = 'seller'

/** Asks whether this session is logged in: "no" shows the form, anything else opens home. */
export function checkLoginState(showForm: () => void): void {
  tools.req<{ login_status?: unknown }>('account/index/get_state', { role: ROLE }, (res) => {
    if (res.data.login_status === 'no') showForm()
    else switchTab(HOME_TAB)
  })
}

/**
 * A storage that refuses the write (full, private mode) must not leave the page empty for good:
 * the start goes on and the server judges the token that goes out. The token itself is not logged.
 */
function storeToken(token: string): void {
  try {
    services.storage.set('token', token)
  } catch (e) {
    console.warn('session token could not be stored', e instanceof Error ? e.name : typeof e)
  }
}

/** Keeps the token an answer hands out beside `data` (session start; a login that moves to a new token). */
function keepHandedToken(res: { token?: unknown }): void {
  const token = res.token
  if (typeof token === 'string' || typeof token === 'number') storeToken(String(token))
}

/** The server confirms or replaces the stored token; it is stored before the state request goes out. */
export function startSession(showForm: () => void): void {
  tools.req('account/index/init', {}, (res) => {
    keepHandedToken(res)
    checkLoginState(showForm)
  })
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
    checkLoginState(showForm)
  })
  return true
}
