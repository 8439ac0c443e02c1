// The session start: the server confirms or replaces the stored token, and says whether this
// session is logged in. It needs only the request layer, so the app's start can begin it while the
// pages are still loading; the login page then takes that run instead of starting another.
import { services } from '@/platform'
import { req_ok, req_unreported, storedToken, type Envelope } from '@/common/requestCore'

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

function stateOf(res: Envelope<{ login_status?: unknown }>): Exclude<LoginState, null> {
  return res.data.login_status === 'no' ? 'not_logged_in' : 'logged_in'
}

/** "no" is not logged in; any other value counts as logged in. */
export async function askLoginState(): Promise<LoginState> {
  const res = await req_ok<{ login_status?: unknown }>('account/index/get_state', { role: ROLE })
  return res ? stateOf(res) : null
}

/**
 * With a stored token the state request travels beside `init` instead of one round trip after it.
 * Its answer counts only when `init` keeps that token (the next request would carry the same one);
 * when `init` hands out another token, or the early request failed, the state is asked again with
 * the token now stored, so the outcome is that of asking after `init`. A failed or refused `init`
 * stops the start whatever the early answer said.
 */
export async function runSessionStart(): Promise<LoginState> {
  const sent = storedToken()
  const init = req_ok('account/index/init', {})
  const early = sent ? req_unreported<{ login_status?: unknown }>('account/index/get_state', { role: ROLE }) : null
  const res = await init
  if (!res) return null
  keepHandedToken(res)
  if (early && storedToken() === sent) {
    const answer = await early
    if (answer) return stateOf(answer)
  }
  return askLoginState()
}

let begun: { run: Promise<LoginState>; withToken: boolean } | null = null

/** Begins the session start at app start, before the login page has loaded. */
export function beginSessionStart(): void {
  begun ??= { withToken: storedToken() !== '', run: runSessionStart() }
}

/**
 * Whether the session start the login page is about to take goes out without a stored token (a
 * first launch, which ends on the login form): as it was when the start began, since `init` may
 * have stored its token before the page is built.
 */
export function startsWithoutToken(): boolean {
  return begun ? !begun.withToken : storedToken() === ''
}

/** The run begun at app start, once; every later session start (after a logout) runs anew. */
export function takeSessionStart(): Promise<LoginState> {
  const run = begun?.run ?? runSessionStart()
  begun = null
  return run
}
