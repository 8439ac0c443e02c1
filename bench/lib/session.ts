// A logged-in session of the demo merchant through the server's own requests (init, SMS, login),
// for benchmarks that need a token without driving the login form.
import { DEMO_MOBILE, sim, type Stack } from '../../tests/e2e/harness'

export interface Answer {
  status: string
  token?: string
  msg: string
}

export async function api(stack: Stack, endpoint: string, fields: Record<string, string>): Promise<Answer> {
  const res = await fetch(`${stack.origin}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as Answer
}

/** The token of a new session logged in as the demo merchant. */
export async function demoToken(stack: Stack): Promise<string> {
  const init = await api(stack, 'account/index/init', { sessid: '', from_device: 'app' })
  const sessid = init.token ?? ''
  await api(stack, 'sms/index/send', { sessid, mobile: DEMO_MOBILE, scene: 'seller_login' })
  const { list } = await sim<{ list: { code: string }[] }>(stack, `/__dev/sms_outbox?mobile=${DEMO_MOBILE}`)
  const answer = await api(stack, 'account/index/login', { sessid, mobile: DEMO_MOBILE, smscode: list[0]!.code, role: 'seller' })
  if (answer.status !== '1' || !answer.token) throw new Error(`login refused: ${answer.msg}`)
  return answer.token
}
