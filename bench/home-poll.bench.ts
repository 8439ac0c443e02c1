// Keeps the home tab polling for a simulated hour (page clock driven by the bench, stand-in server
// answering) while customers order and the merchant takes orders. Reports requests per poll (must
// be exactly 1), alert sounds against orders placed, and heap and DOM size at the end against the
// start with the same (empty) list showing. Exits non-zero when a poll sent other than one request
// or the JS heap grew by more than 1 MB over the hour.
//
// The hour is measured after a warm-up of the same traffic (WARM_UP_MINUTES). V8 compiles the poll's
// hot functions to optimised code gradually: in the first ten minutes compiled code grows ~0.5 MB
// (and the engine's number-to-text cache and Vue's WeakMap tables reach their working size); in
// the following hour by another ~0.4 MB, in the second hour ~0.15 MB, then it levels off. That
// one-off cost is not growth over the day, and counting it had the budget fail on a page whose
// other objects grow ~20 KB an hour (the alert queue's order numbers). The heap read is still the
// whole JS heap, compiled code included: a page that keeps 1 KB per poll misses the budget
// (+1.03 MB), one that keeps 2 KB per poll plainly (+1.6 MB).
// Inspector data (the copies of network answers, resource timings) lives in Blink's heap, not in
// the JS heap read here.
import type { CDPSession, Page } from 'playwright-core'
import { launchPhone, loginAsDemo, sim, startStack } from '../tests/e2e/harness'
import { report } from './lib/budget'

const SIMULATED_MINUTES = Number(process.env.HOME_POLL_MINUTES ?? 60)
const WARM_UP_MINUTES = Number(process.env.HOME_POLL_WARM_UP_MINUTES ?? 10)
const TICK_MS = 8000
const ARM_MS = 5000
const ORDER_EVERY_TICKS = 3
const POLL_PATH = '/api/food_order/get_new_orders_seller'
const SOUND = '/static/sound/dingdong.mp3'
/** The page's JS heap (after a full collection) may grow this much over the soak. */
const HEAP_GROWTH_MB = 1
/** Full collections until the heap stops shrinking (two are enough in practice). */
const MAX_COLLECTIONS = 5

interface Footprint {
  heapUsed: number
  /** Compiled code and its metadata (bytecode, optimised code, feedback), from a heap snapshot. */
  code: number
  /** Every other object of the JS heap in the same snapshot: the values the page (and engine) keep. */
  values: number
  domElements: number
  domNodes: number
  listeners: number
  cards: number
}

// Given as source text: tsx keeps function names with a helper the page does not have. Counts per
// address rather than a list, so the bench's own record does not grow with every sound.
const RECORD_PLAYBACK = `
  const played = Object.create(null)
  Object.defineProperty(window, '__played', { value: played })
  HTMLMediaElement.prototype.play = function play() {
    const path = new URL(this.src).pathname
    played[path] = (played[path] || 0) + 1
    return Promise.resolve()
  }
`
const soundsPlayed = (page: Page) => page.evaluate((src) => (window as unknown as { __played: Record<string, number> }).__played[src] ?? 0, SOUND)

// Snapshot node types that are JS heap objects; 'native' and 'synthetic' nodes are Blink's or the
// snapshot's own and do not count in Runtime.getHeapUsage.
const JS_HEAP_TYPES = new Set(['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape'])

async function snapshotSizes(cdp: CDPSession): Promise<{ code: number; values: number }> {
  let text = ''
  const onChunk = (e: { chunk: string }) => {
    text += e.chunk
  }
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(text) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snap.snapshot.meta.node_fields
  const typeNames = snap.snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let code = 0
  let values = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = typeNames[snap.nodes[i + typeAt]!]!
    if (type === 'code') code += snap.nodes[i + sizeAt]!
    else if (JS_HEAP_TYPES.has(type)) values += snap.nodes[i + sizeAt]!
  }
  return { code, values }
}

async function collectedHeap(cdp: CDPSession): Promise<number> {
  let used = Infinity
  for (let i = 0; i < MAX_COLLECTIONS; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    const now = (await cdp.send('Runtime.getHeapUsage')).usedSize
    if (now >= used) break
    used = now
  }
  return used
}

async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  const heapUsed = await collectedHeap(cdp)
  const sizes = await snapshotSizes(cdp)
  const counters = await cdp.send('Memory.getDOMCounters')
  const live = await page.evaluate(() => ({
    domElements: document.getElementsByTagName('*').length,
    cards: document.querySelectorAll('.home [data-sn]').length,
  }))
  return { heapUsed, ...sizes, domNodes: counters.nodes, listeners: counters.jsEventListeners, ...live }
}

const stack = await startStack()
const phone = await launchPhone(stack.origin)
const { page, context } = phone
let exitCode = 1
try {
  let pollRequests = 0
  let otherRequests = 0
  page.on('request', (req) => {
    const { pathname } = new URL(req.url())
    if (pathname === POLL_PATH) pollRequests += 1
    else if (pathname.startsWith('/api/')) otherRequests += 1
  })
  await page.addInitScript({ content: RECORD_PLAYBACK })
  await page.clock.install()
  await loginAsDemo(page, stack)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  const cdp = await context.newCDPSession(page)
  const cards = page.locator('.home [data-sn]')

  const pollAnswer = () => page.waitForResponse((res) => new URL(res.url()).pathname === POLL_PATH)
  const tick = async (ms = TICK_MS) => {
    const answered = pollAnswer()
    await page.clock.runFor(ms)
    await answered
  }
  const takeFirst = async () => {
    const answered = pollAnswer()
    await cards.first().locator('[data-button="take"]').click()
    await answered
  }

  /** Customers order and the merchant takes orders for `minutes`, ending on an empty list. */
  const traffic = async (minutes: number) => {
    const counts = { ticks: Math.floor((minutes * 60_000) / TICK_MS), polls: 0, placed: 0, taken: 0 }
    for (let i = 0; i < counts.ticks; i++) {
      if (i % ORDER_EVERY_TICKS === 0) {
        await sim(stack, '/__dev/food_order/place', { shop_id: counts.placed % 2 === 0 ? 1 : 2 })
        counts.placed += 1
      }
      await tick()
      counts.polls += 1
      // The merchant takes an order a tick after it showed up, now and then leaving one waiting longer.
      if (i % ORDER_EVERY_TICKS === 1 && (await cards.count()) > 0) {
        await takeFirst()
        counts.taken += 1
        counts.polls += 1
      }
    }
    while ((await cards.count()) > 0) {
      await takeFirst()
      counts.taken += 1
      counts.polls += 1
    }
    await tick()
    counts.polls += 1
    return counts
  }

  // Arm the repeating timer, clear the seeded orders, then warm up before the first measurement.
  await tick(ARM_MS + TICK_MS)
  await traffic(WARM_UP_MINUTES)
  const start = await footprint(page, cdp)
  const soundsAtStart = await soundsPlayed(page)

  pollRequests = 0
  otherRequests = 0
  const started = Date.now()
  const { ticks, polls, placed, taken } = await traffic(SIMULATED_MINUTES)
  const seconds = (Date.now() - started) / 1000
  const end = await footprint(page, cdp)
  const sounds = (await soundsPlayed(page)) - soundsAtStart

  const perPoll = pollRequests / polls
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`
  const change = (from: number, to: number) => `${kb(from)} -> ${kb(to)} (${to >= from ? '+' : ''}${kb(to - from)})`
  console.log(`home-poll: simulated ${SIMULATED_MINUTES} min (${ticks} ticks) in ${seconds.toFixed(1)} s, after a ${WARM_UP_MINUTES} min warm-up`)
  console.log(`home-poll: polls ${polls} (ticks and refreshes after taking), poll requests ${pollRequests}, requests per poll ${perPoll.toFixed(3)}`)
  console.log(`home-poll: other API requests ${otherRequests} (one per order taken: ${taken})`)
  console.log(`home-poll: orders placed ${placed}, taken ${taken}, alert sounds ${sounds}${sounds === placed ? '' : '  <- expected one per placed order'}`)
  console.log(`home-poll: heap used ${change(start.heapUsed, end.heapUsed)}`)
  console.log(`home-poll:   compiled code ${change(start.code, end.code)}`)
  console.log(`home-poll:   other JS objects ${change(start.values, end.values)}; the alert queue keeps ${placed} more order numbers by design`)
  console.log(`home-poll: DOM elements ${start.domElements} -> ${end.domElements}, nodes ${start.domNodes} -> ${end.domNodes}, listeners ${start.listeners} -> ${end.listeners}, cards ${start.cards} -> ${end.cards}`)
  exitCode = report('home-poll', [
    { name: 'requests per poll', measured: perPoll, limit: 1, kind: 'max' },
    { name: 'requests per poll', measured: perPoll, limit: 1, kind: 'min' },
    { name: 'JS heap growth over the soak', measured: (end.heapUsed - start.heapUsed) / (1024 * 1024), limit: HEAP_GROWTH_MB, kind: 'max', unit: ' MB' },
  ])
} finally {
  await phone.close()
  await stack.stop()
}
process.exit(exitCode)
