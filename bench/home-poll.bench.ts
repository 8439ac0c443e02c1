// Keeps the home tab polling for a simulated hour (page clock driven by the bench, stand-in server
// answering) while customers order and the merchant takes orders. Reports requests per poll (must
// be exactly 1), alert sounds against orders placed, and heap and DOM size at the end against the
// start with the same (empty) list showing. Exits non-zero when a poll sent other than one request
// or the JS heap grew by more than 1 MB.
import type { CDPSession, Page } from 'playwright-core'
import { launchPhone, loginAsDemo, sim, startStack } from '../tests/e2e/harness'
import { report } from './lib/budget'

const SIMULATED_MINUTES = Number(process.env.HOME_POLL_MINUTES ?? 60)
const TICK_MS = 8000
const ARM_MS = 5000
const ORDER_EVERY_TICKS = 3
const POLL_PATH = '/api/food_order/get_new_orders_seller'
const SOUND = '/static/sound/dingdong.mp3'
/** The page's JS heap (after a full collection) may grow this much over the soak. */
const HEAP_GROWTH_MB = 1

interface Footprint {
  heapUsed: number
  /** Self size of the page's own JS values: the heap without compiled code and engine-internal data. */
  jsValues: number
  domElements: number
  domNodes: number
  listeners: number
  cards: number
}

// Given as source text: tsx keeps function names with a helper the page does not have.
const RECORD_PLAYBACK = `
  const played = []
  Object.defineProperty(window, '__played', { value: played })
  HTMLMediaElement.prototype.play = function play() {
    played.push(new URL(this.src).pathname)
    return Promise.resolve()
  }
`

const JS_VALUE_TYPES = new Set(['object', 'closure', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'bigint', 'symbol'])

// Heap growth alone mixes in JIT code and the inspector's copies of network answers, which grow
// with any long run; the snapshot tells the page's own values apart.
async function jsValueBytes(cdp: CDPSession): Promise<number> {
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
  let total = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (JS_VALUE_TYPES.has(typeNames[snap.nodes[i + typeAt]!]!)) total += snap.nodes[i + sizeAt]!
  }
  return total
}

async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const jsValues = await jsValueBytes(cdp)
  const counters = await cdp.send('Memory.getDOMCounters')
  const live = await page.evaluate(() => ({
    domElements: document.getElementsByTagName('*').length,
    cards: document.querySelectorAll('.home [data-sn]').length,
  }))
  return { heapUsed: heap.usedSize, jsValues, domNodes: counters.nodes, listeners: counters.jsEventListeners, ...live }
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
  const takeAll = async () => {
    while ((await cards.count()) > 0) await takeFirst()
  }

  // Arm the repeating timer, clear the seeded orders, and settle before the first measurement.
  await tick(ARM_MS + TICK_MS)
  await takeAll()
  await tick()
  const start = await footprint(page, cdp)
  const soundsAtStart = await page.evaluate(() => (window as unknown as { __played: string[] }).__played.length)

  pollRequests = 0
  otherRequests = 0
  let polls = 0
  let placed = 0
  let taken = 0
  const ticks = Math.floor((SIMULATED_MINUTES * 60_000) / TICK_MS)
  const started = Date.now()
  for (let i = 0; i < ticks; i++) {
    if (i % ORDER_EVERY_TICKS === 0) {
      await sim(stack, '/__dev/food_order/place', { shop_id: placed % 2 === 0 ? 1 : 2 })
      placed += 1
    }
    await tick()
    polls += 1
    // The merchant takes an order a tick after it showed up, now and then leaving one waiting longer.
    if (i % ORDER_EVERY_TICKS === 1 && (await cards.count()) > 0) {
      await takeFirst()
      taken += 1
      polls += 1
    }
  }
  while ((await cards.count()) > 0) {
    await takeFirst()
    taken += 1
    polls += 1
  }
  await tick()
  polls += 1
  const end = await footprint(page, cdp)
  const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played.slice())
  const sounds = played.slice(soundsAtStart).filter((src) => src === SOUND).length

  const perPoll = pollRequests / polls
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`
  console.log(`home-poll: simulated ${SIMULATED_MINUTES} min (${ticks} ticks) in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  console.log(`home-poll: polls ${polls} (ticks and refreshes after taking), poll requests ${pollRequests}, requests per poll ${perPoll.toFixed(3)}`)
  console.log(`home-poll: other API requests ${otherRequests} (one per order taken: ${taken})`)
  console.log(`home-poll: orders placed ${placed}, taken ${taken}, alert sounds ${sounds}${sounds === placed ? '' : '  <- expected one per placed order'}`)
  console.log(`home-poll: heap used ${kb(start.heapUsed)} -> ${kb(end.heapUsed)} (${end.heapUsed >= start.heapUsed ? '+' : ''}${kb(end.heapUsed - start.heapUsed)})`)
  console.log(`home-poll: page's own JS values ${kb(start.jsValues)} -> ${kb(end.jsValues)} (${end.jsValues >= start.jsValues ? '+' : ''}${kb(end.jsValues - start.jsValues)}; alert queue holds ${placed} more order numbers by design)`)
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
