// Throughput of the list endpoints (the new-order poll, the food order list, the wash order list, the
// mall goods list) against the cheapest endpoint (`account/index/get_state`) on the same stand-in
// server: one server process (one core for JS), loopback only. All are warmed up, then measured in
// alternating rounds (get_state, each list, get_state, …), so a burst of load elsewhere on the machine
// hits them alike; each ratio is taken between the medians of the rounds.
// Budget: every list answers at least half as many requests per second as get_state.
import autocannon from 'autocannon'
import { sim, startStack, type Stack } from '../tests/e2e/harness'
import { api, demoToken } from './lib/session'
import { report } from './lib/budget'
import { median } from './lib/stats'

/** Measuring time per endpoint, split evenly over the rounds (warm-up not counted). */
const SECONDS = Number(process.env.POLL_BENCH_SECONDS ?? 5)
const ROUNDS = Math.max(1, Math.round(Number(process.env.POLL_BENCH_ROUNDS ?? 5)))
const ROUND_SECONDS = SECONDS / ROUNDS
const WARM_UP_SECONDS = 1
const CONNECTIONS = 10
const RATIO_BUDGET = 0.5

interface Target {
  name: string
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
  const sessid = await demoToken(stack)
  // A full page of waiting orders, each with its dishes, as a busy lunch hour would show.
  for (let i = 0; i < 12; i++) await sim(stack, '/__dev/food_order/place', { shop_id: 1 + (i % 2) })
  const state: Target = { name: 'get_state', endpoint: 'account/index/get_state', fields: { sessid, role: 'seller' } }
  const lists: Target[] = [
    { name: 'new-order poll', endpoint: 'food_order/get_new_orders_seller', fields: { sessid, page: '1', exclude_shops: '' } },
    { name: 'food order list', endpoint: 'food_order/get_list_for_seller', fields: { sessid, tab: 'all', keyword: '', page: '1' } },
    { name: 'wash order list', endpoint: 'local_order/seller/my_wash_orders', fields: { sessid, status: '1', keyword: '' } },
    { name: 'mall goods list', endpoint: 'mall_good/index/get_good_list', fields: { sessid, page: '1' } },
  ]
  for (const { endpoint, fields } of lists) {
    const first = await api(stack, endpoint, fields)
    if (first.status !== '1') throw new Error(`${endpoint} refused: ${first.msg}`)
  }
  // Warm all up so none pays for the JIT in its measurement.
  for (const target of [state, ...lists]) await rate(stack, target, WARM_UP_SECONDS)
  const rates = new Map<Target, number[]>([state, ...lists].map((t) => [t, []]))
  for (let round = 1; round <= ROUNDS; round++) {
    const line: string[] = []
    for (const target of [state, ...lists]) {
      const r = await rate(stack, target, ROUND_SECONDS)
      rates.get(target)!.push(r)
      line.push(`${target.name} ${r.toFixed(0)}`)
    }
    console.log(`poll: round ${round} (req/s): ${line.join(', ')}`)
  }
  const stateRate = median(rates.get(state)!)
  console.log(`poll: medians (${ROUNDS} rounds of ${ROUND_SECONDS.toFixed(1)} s each, ${CONNECTIONS} connections): get_state ${stateRate.toFixed(0)} req/s, `
    + lists.map((t) => `${t.name} ${median(rates.get(t)!).toFixed(0)} req/s`).join(', '))
  exitCode = report('poll', lists.map((t) => ({
    name: `${t.name} req/s over get_state req/s (medians)`, measured: median(rates.get(t)!) / stateRate, limit: RATIO_BUDGET, kind: 'min' as const, unit: 'x',
  })))
} finally {
  await stack.stop()
}
process.exit(exitCode)
