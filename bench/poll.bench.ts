// Throughput of the new-order poll against the cheapest endpoint (`account/index/get_state`) on the
// same stand-in server: one server process (one core for JS), loopback only, a few seconds each.
// Budget: the poll answers at least half as many requests per second.
import autocannon from 'autocannon'
import { DEMO_MOBILE, sim, startStack, type Stack } from '../tests/e2e/harness'
import { report } from './lib/budget'

const SECONDS = Number(process.env.POLL_BENCH_SECONDS ?? 5)
const CONNECTIONS = 10
const RATIO_BUDGET = 0.5

async function api(stack: Stack, endpoint: string, fields: Record<string, string>): Promise<{ status: string; token?: string; msg: string }> {
  const res = await fetch(`${stack.origin}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { status: string; token?: string; msg: string }
}

async function login(stack: Stack): Promise<string> {
  const init = await api(stack, 'account/index/init', { sessid: '', from_device: 'app' })
  const sessid = init.token ?? ''
  await api(stack, 'sms/index/send', { sessid, mobile: DEMO_MOBILE, scene: 'seller_login' })
  const { list } = await sim<{ list: { code: string }[] }>(stack, `/__dev/sms_outbox?mobile=${DEMO_MOBILE}`)
  const answer = await api(stack, 'account/index/login', { sessid, mobile: DEMO_MOBILE, smscode: list[0]!.code, role: 'seller' })
  if (answer.status !== '1' || !answer.token) throw new Error(`login refused: ${answer.msg}`)
  return answer.token
}

async function rate(stack: Stack, endpoint: string, fields: Record<string, string>): Promise<number> {
  const result = await autocannon({
    url: `${stack.origin}/api/${endpoint}`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    connections: CONNECTIONS,
    duration: SECONDS,
  })
  if (result.errors || result.timeouts || result.non2xx) throw new Error(`${endpoint}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`)
  return result.requests.total / SECONDS
}

const stack = await startStack()
let exitCode = 1
try {
  const sessid = await login(stack)
  // A full page of waiting orders, each with its dishes, as a busy lunch hour would show.
  for (let i = 0; i < 12; i++) await sim(stack, '/__dev/food_order/place', { shop_id: 1 + (i % 2) })
  const poll = await api(stack, 'food_order/get_new_orders_seller', { sessid, page: '1', exclude_shops: '' })
  if (poll.status !== '1') throw new Error(`poll refused: ${poll.msg}`)
  // Warm both up so neither pays for the JIT in its measurement.
  await autocannon({ url: `${stack.origin}/api/account/index/get_state`, method: 'POST', body: `sessid=${sessid}&role=seller`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, duration: 1 })
  const state = await rate(stack, 'account/index/get_state', { sessid, role: 'seller' })
  const polls = await rate(stack, 'food_order/get_new_orders_seller', { sessid, page: '1', exclude_shops: '' })
  console.log(`poll: get_state ${state.toFixed(0)} req/s, get_new_orders_seller ${polls.toFixed(0)} req/s (${SECONDS} s each, ${CONNECTIONS} connections)`)
  exitCode = report('poll', [{ name: 'new-order poll req/s over get_state req/s', measured: polls / state, limit: RATIO_BUDGET, kind: 'min', unit: 'x' }])
} finally {
  await stack.stop()
}
process.exit(exitCode)
