// Throughput of the new-order poll against the cheapest endpoint (`account/index/get_state`) on the
// same stand-in server: one server process (one core for JS), loopback only. Both are warmed up, then
// measured in alternating rounds, so a burst of load elsewhere on the machine hits both alike; the
// ratio is taken between the medians of the rounds.
// Budget: the poll answers at least half as many requests per second.
import autocannon from 'autocannon'
import { DEMO_MOBILE, sim, startStack, type Stack } from '../tests/e2e/harness'
import { report } from './lib/budget'
import { median } from './lib/stats'

/** Measuring time per endpoint, split evenly over the rounds (warm-up not counted). */
const SECONDS = Number(process.env.POLL_BENCH_SECONDS ?? 5)
const ROUNDS = Math.max(1, Math.round(Number(process.env.POLL_BENCH_ROUNDS ?? 5)))
const ROUND_SECONDS = SECONDS / ROUNDS
const WARM_UP_SECONDS = 1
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

interface Target {
  endpoint: string
  fields: Record<string, string>
}

/** Requests per second answered for `seconds` of load on one endpoint. */
async function rate(stack: Stack, { endpoint, fields }: Target, seconds: number): Promise<number> {
  const result = await autocannon({
    url: `${stack.origin}/api/${endpoint}`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    connections: CONNECTIONS,
    duration: seconds,
  })
  if (result.errors || result.timeouts || result.non2xx) throw new Error(`${endpoint}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`)
  return result.requests.total / seconds
}

const stack = await startStack()
let exitCode = 1
try {
  const sessid = await login(stack)
  // A full page of waiting orders, each with its dishes, as a busy lunch hour would show.
  for (let i = 0; i < 12; i++) await sim(stack, '/__dev/food_order/place', { shop_id: 1 + (i % 2) })
  const state: Target = { endpoint: 'account/index/get_state', fields: { sessid, role: 'seller' } }
  const poll: Target = { endpoint: 'food_order/get_new_orders_seller', fields: { sessid, page: '1', exclude_shops: '' } }
  const first = await api(stack, poll.endpoint, poll.fields)
  if (first.status !== '1') throw new Error(`poll refused: ${first.msg}`)
  // Warm both up so neither pays for the JIT in its measurement.
  for (const target of [state, poll]) await rate(stack, target, WARM_UP_SECONDS)
  const states: number[] = []
  const polls: number[] = []
  for (let round = 1; round <= ROUNDS; round++) {
    const s = await rate(stack, state, ROUND_SECONDS)
    const p = await rate(stack, poll, ROUND_SECONDS)
    states.push(s)
    polls.push(p)
    console.log(`poll: round ${round}: get_state ${s.toFixed(0)} req/s, get_new_orders_seller ${p.toFixed(0)} req/s (${(p / s).toFixed(2)}x)`)
  }
  const [stateRate, pollRate] = [median(states), median(polls)]
  console.log(`poll: medians get_state ${stateRate.toFixed(0)} req/s, get_new_orders_seller ${pollRate.toFixed(0)} req/s `
    + `(${ROUNDS} rounds of ${ROUND_SECONDS.toFixed(1)} s each, ${CONNECTIONS} connections)`)
  exitCode = report('poll', [{ name: 'new-order poll req/s over get_state req/s (medians)', measured: pollRate / stateRate, limit: RATIO_BUDGET, kind: 'min', unit: 'x' }])
} finally {
  await stack.stop()
}
process.exit(exitCode)
