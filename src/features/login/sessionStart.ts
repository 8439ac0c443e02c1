// The session start: the server confirms or replaces the stored token, then says whether this
// session is logged in. It needs only the request layer, so the app's start can begin it while the
// pages are still loading; the login page then takes that run instead of starting another.
import { services } from '@/platform'
import { req_ok } from '@/common/requestCore'

export const ROLE = 'seller'

/** null: a request was refused or got no answer; the request layer has told the merchant. */
export type LoginState = 'logged_in' | 'not_logged_in' | null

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
export function keepHandedToken(res: { token?: unknown }): void {
  const token = res.token
  if (typeof token === 'string' || typeof token === 'number') storeToken(String(token))
}

/** "no" is not logged in; any other value counts as logged in. */
export async function askLoginState(): Promise<LoginState> {
  const res = await req_ok<{ login_status?: unknown }>('account/index/get_state', { role: ROLE })
  if (!res) return null
  return res.data.login_status === 'no' ? 'not_logged_in' : 'logged_in'
}

/** The token is stored before the state request goes out. */
export async function runSessionStart(): Promise<LoginState> {
  const res = await req_ok('account/index/init', {})
  if (!res) return null
  keepHandedToken(res)
  return askLoginState()
}

let begun: Promise<LoginState> | null = null

/** Begins the session start at app start, before the login page has loaded. */
export function beginSessionStart(): void {
  begun ??= runSessionStart()
}

/** The run begun at app start, once; every later session start (after a logout) runs anew. */
export function takeSessionStart(): Promise<LoginState> {
  const run = begun ?? runSessionStart()
  begun = null
  return run
}
