// Page changes at 4x CPU throttling, once the app is loaded and idle: home tab -> food order list,
// food order list -> a food order's detail, home tab -> laundry order list, home tab -> mall tab,
// mall tab -> a product's page, mall tab -> cart (its title button), mine tab -> catering hub, and
// the blind-box area's shop chooser -> the shop's blind-box list. Each road is timed from the tap to the first frame
// painted with the next page's rows (or fields) from the server, median of PAGE_CHANGE_ROUNDS
// (default 15) later taps; the first tap of each road (page chunk not yet downloaded) is reported
// apart. The yardstick, measured in the same run and the same browser, is a bare Vant page
// (bench/fixtures/bare-vant/roads.html) doing the same roads on the same server answers: a tap
// opens a view from a chunk of its own, which fetches the saved answer and shows its fields as
// Vant cells. Each road is taken on the app and at once on the bare page (see round()). Budgets,
// for each road: median <= RATIO_LIMIT x the bare page's; median <= 100 ms, printed beside the bare
// page's own median, counts only where the bare page meets it (on a software-painting headless
// browser at 4x it mostly does not: then it is reported, not failed).
//
// How a road is timed, all inside the page on its performance.now() clock:
//   - the tap is a real touch (CDP Input.dispatchTouchEvent, as a finger on the screen; Playwright's
//     click() waits for actionability across animation frames and stalls at 4x); its start is the
//     touchend event's own timeStamp, so time the page spent before handling the touch counts;
//   - "with its data" is when a visible element of the next page holds the server's data: the
//     tapped order's fields, or list rows down to the bottom of the screen (all ten where they do
//     not reach it), since that is what the shop owner sees (a MutationObserver checks after every
//     DOM change, so the moment is not rounded to a frame);
//   - "painted" is when the browser painted the frame that first shows that data: at that moment a
//     tiny marker with an `elementtiming` attribute is put on the page, which goes into the same
//     frame, and the Element Timing entry tells that frame's paint time. (A task posted from
//     requestAnimationFrame would also run after that paint, but behind whatever tasks the page
//     queued first, which would count the page's later work as if it delayed the paint.)
// The list opens on its "制作中" tab, filled to a full page of rows (a shop at lunch time). The first
// taps are measured once more on new phones on a slow network (reported, no budget): there the
// download of the next page's files shows.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { e2eTmpDir, repoRoot } from '../tests/e2e/paths'
import { HOME_ROUTE, launchPhone, loginAsDemo, pageFrame, sim, startStack, type Stack } from '../tests/e2e/harness'
import { report, type Budget } from './lib/budget'
import { median } from './lib/stats'
import { within as withinMs } from './lib/within'

const ROUNDS = Number(process.env.PAGE_CHANGE_ROUNDS ?? 15)
const CPU_SLOWDOWN = 4
const TARGET_MS = 100
/**
 * The app's page change may cost this many times the bare page's. The app does, on top of the bare
 * page's work, what a real page needs: a navigation through its page stack (title bar, history
 * entry, the page below kept alive), a request through its request layer, and a page with its
 * search bar and tabs, and cards with their buttons. A quarter more leaves room for that, and
 * catches a second request, a chunk downloaded on the tap or a render that costs much more.
 */
const RATIO_LIMIT = 1.25
const WAIT_MS = 15_000
/** Rows of one list page. */
const PAGE_ROWS = 10

const LIST_ROUTE = 'pages/food_order/list'
const DETAIL_ROUTE = 'pages/food_order/detail'
const LIST_API = '/api/food_order/get_list_for_seller'
const DETAIL_API = '/api/food_order/get_detail'
const WASH_ROUTE = 'pages/wash_order/list'
const WASH_API = '/api/local_order/seller/my_wash_orders'
const MALL_ROUTE = 'pages/mall/home'
const PRODUCT_ROUTE = 'pages/mall/product_detail'
const CART_ROUTE = 'pages/mall/cart'
const MINE_ROUTE = 'pages/mine/mine'
const HUB_ROUTE = 'pages/food_main/main'
const BOX_SHOPS_ROUTE = 'pages/manghe_act/shop_list'
const BOX_LIST_ROUTE = 'pages/manghe_act/list'
/** The hub's rows (its separator aside). */
const HUB_ROWS = 8
/** Saved answers the bare page shows, by the app's request that fetched them. */
const SAVED_ANSWERS = new Map([
  [LIST_API, 'rows.json'],
  [DETAIL_API, 'detail.json'],
  [WASH_API, 'wash.json'],
  ['/api/mall_good/index/get_good_list', 'mall.json'],
  ['/api/mall_good/index/get_product_info', 'product.json'],
  ['/api/mall/cart/get_list', 'cart.json'],
  ['/api/food_shop_act/manghe_act/get_list', 'manghe.json'],
])

const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join('/')

// Given as source text: tsx keeps function names with a helper the page does not have.
const ROAD_TIMER = `
  (() => {
    let armed = null
    let roads = 0
    // A visible match (holding the text when given); with fill, the matches either reach the bottom
    // of the screen or number at least fill: a list counts once its rows cover what the screen shows.
    const shows = (selector, text, fill) => {
      const found = [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility() && (!text || el.textContent.includes(text)))
      if (found.length === 0) return false
      return !fill || found.length >= fill || found[found.length - 1].getBoundingClientRect().bottom >= innerHeight
    }
    Object.defineProperty(window, '__road', { value: {
      arm(selector, text, fill, timeoutMs) {
        if (shows(selector, text, 0)) throw new Error('already showing before the tap: ' + selector)
        const id = 'road-' + ++roads
        const timing = { tapAt: NaN, dataAt: NaN, paintedAt: NaN }
        addEventListener('touchend', (e) => { timing.tapAt = e.timeStamp }, { capture: true, once: true })
        armed = new Promise((resolve, reject) => {
          let seen = false
          let marker = null
          const painted = new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.identifier === id)
            if (!entry) return
            timing.paintedAt = entry.renderTime || entry.startTime
            painted.disconnect()
            marker.remove()
            clearTimeout(timer)
            resolve(timing)
          })
          painted.observe({ type: 'element' })
          const check = () => {
            if (seen || Number.isNaN(timing.tapAt) || !shows(selector, text, fill)) return
            seen = true
            observer.disconnect()
            timing.dataAt = performance.now()
            // Goes into the same frame as the data; the browser reports when that frame was painted.
            marker = document.createElement('div')
            marker.setAttribute('elementtiming', id)
            marker.textContent = '.'
            marker.style.cssText = 'position:fixed;left:0;bottom:0;font-size:4px;line-height:4px;z-index:9999;pointer-events:none'
            document.body.append(marker)
          }
          const observer = new MutationObserver(check)
          observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
          const timer = setTimeout(() => {
            observer.disconnect()
            painted.disconnect()
            reject(new Error('not painted within ' + timeoutMs + ' ms: ' + selector))
          }, timeoutMs)
        })
        armed.catch(() => {})
      },
      result: () => armed,
      idle: (timeoutMs) => new Promise((resolve) => requestIdleCallback(() => resolve(true), { timeout: timeoutMs })),
      centre(selector) {
        const el = [...document.querySelectorAll(selector)].find((e) => e.checkVisibility())
        if (!el) return null
        el.scrollIntoView({ block: 'center' })
        const r = el.getBoundingClientRect()
        return { x: r.left + r.width / 2, y: r.top + r.height / 2, text: el.closest('[data-sn]')?.getAttribute('data-sn') ?? '' }
      },
    } })
  })()
`

const within = <T>(promise: Promise<T>, what: string, timeoutMs = WAIT_MS): Promise<T> => withinMs(promise, what, timeoutMs)

interface Road {
  /** What to tap (the first visible match). */
  tap: string
  /** A visible element of the next page that holds its data... */
  ready: string
  /** ...and contains this text: the sn of the tapped card (found from the tapped element) when true. */
  readyHoldsTappedSn?: boolean
  /** A list: ready once its rows reach the bottom of the screen or this many are in. */
  fill?: number
}

interface Tab {
  name: string
  page: Page
  cdp: CDPSession
  /** API and page requests not yet answered. */
  inFlight: () => number
}

function trackRequests(page: Page): () => number {
  let open = 0
  page.on('request', () => (open += 1))
  page.on('requestfinished', () => (open -= 1))
  page.on('requestfailed', () => (open -= 1))
  return () => open
}

/** Nothing loading and the main thread idle. */
async function settle(tab: Tab): Promise<void> {
  const deadline = Date.now() + WAIT_MS
  while (tab.inFlight() > 0) {
    if (Date.now() > deadline) throw new Error(`${tab.name}: requests still open after ${WAIT_MS} ms`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  await within(tab.page.evaluate('window.__road.idle(2000)'), `${tab.name} idle`)
  await within(tab.page.evaluate('window.__road.idle(2000)'), `${tab.name} idle`)
}

async function touch(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

interface Timing {
  tapAt: number
  dataAt: number
  paintedAt: number
}

/** One road from an idle page: the ms from the tap to the painted data. */
async function drive(tab: Tab, road: Road): Promise<number> {
  await settle(tab)
  const at = await within(tab.page.evaluate(`window.__road.centre(${JSON.stringify(road.tap)})`), `${tab.name} find ${road.tap}`) as
    { x: number; y: number; text: string } | null
  if (!at) throw new Error(`${tab.name}: nothing visible to tap at ${road.tap}`)
  await settle(tab)
  const text = road.readyHoldsTappedSn ? at.text : ''
  await within(tab.page.evaluate(`window.__road.arm(${JSON.stringify(road.ready)}, ${JSON.stringify(text)}, ${road.fill ?? 0}, ${WAIT_MS})`), `${tab.name} arm`)
  await within(touch(tab.cdp, at.x, at.y), `${tab.name} tap`)
  const timing = await within(tab.page.evaluate('window.__road.result()'), `${tab.name} ${road.ready}`, WAIT_MS + 5000) as Timing
  return timing.paintedAt - timing.tapAt
}

async function back(tab: Tab, visible: string): Promise<void> {
  await within(tab.page.evaluate('history.back()'), `${tab.name} back`)
  await tab.page.locator(visible).first().waitFor({ state: 'visible', timeout: WAIT_MS })
}

const frame = (route: string) => `.page-frame[data-route="${route}"]`
const APP_ROADS = {
  list: { tap: `${frame(HOME_ROUTE)} [data-tile="food"]`, ready: `${frame(LIST_ROUTE)} [data-sn]`, fill: PAGE_ROWS },
  detail: { tap: `${frame(LIST_ROUTE)} [data-sn] [data-button="detail"]`, ready: `${frame(DETAIL_ROUTE)} .food-detail`, readyHoldsTappedSn: true },
  wash: { tap: `${frame(HOME_ROUTE)} [data-tile="wash"]`, ready: `${frame(WASH_ROUTE)} [data-sn]`, fill: PAGE_ROWS },
  mall: { tap: '.app-tab-bar .van-tabbar-item:nth-child(2)', ready: `${frame(MALL_ROUTE)} [data-product]`, fill: PAGE_ROWS },
  product: { tap: `${frame(MALL_ROUTE)} [data-product]`, ready: `${frame(PRODUCT_ROUTE)} .detail__title` },
  cart: { tap: '.title-bar__right .title-bar__button', ready: `${frame(CART_ROUTE)} [data-line]` },
  hub: { tap: `${frame(MINE_ROUTE)} [data-entry="餐饮管理"]`, ready: `${frame(HUB_ROUTE)} [data-entry]`, fill: HUB_ROWS },
  boxes: { tap: `${frame(BOX_SHOPS_ROUTE)} [data-shop] .van-button`, ready: `${frame(BOX_LIST_ROUTE)} [data-row]`, fill: PAGE_ROWS },
} satisfies Record<string, Road>
const BARE_ROADS = {
  list: { tap: '[data-testid="open-list"]', ready: '[data-road="list"] [data-sn]', fill: PAGE_ROWS },
  detail: { tap: '[data-road="list"] [data-sn] [data-button="detail"]', ready: '[data-road="detail"]', readyHoldsTappedSn: true },
  wash: { tap: '[data-testid="open-wash"]', ready: '[data-road="wash"] [data-sn]', fill: PAGE_ROWS },
  mall: { tap: '[data-testid="open-mall"]', ready: '[data-road="mall"] [data-record]', fill: PAGE_ROWS },
  product: { tap: '[data-road="mall"] [data-record]', ready: '[data-road="product"] [data-record]' },
  cart: { tap: '[data-testid="open-cart"]', ready: '[data-road="cart"] [data-record]' },
  hub: { tap: '[data-testid="open-hub"]', ready: '[data-road="hub"] [data-entry]', fill: HUB_ROWS },
  boxes: { tap: '[data-road="hub"] [data-entry="盲盒活动"]', ready: '[data-road="manghe"] [data-record]', fill: PAGE_ROWS },
} satisfies Record<string, Road>

const ROAD_LABELS = {
  list: 'home -> food order list',
  detail: 'food order list -> detail',
  wash: 'home -> laundry order list',
  mall: 'home -> mall tab',
  product: 'mall tab -> product',
  cart: 'mall tab -> cart',
  hub: 'mine tab -> catering hub',
  boxes: 'blind-box shops -> blind-box list',
} as const

type Samples = Record<keyof typeof ROAD_LABELS, number[]>

const noSamples = (): Samples => ({ list: [], detail: [], wash: [], mall: [], product: [], cart: [], hub: [], boxes: [] })

/**
 * The app's tabs: from the mall or the mine tab back to the start, and from the start to the mine
 * tab and on to the blind-box area's shop chooser. The bare page has no tabs: it goes back, and
 * its hub is one view from the start, its blind-box list one view from the hub.
 */
interface Tabs {
  home(tab: Tab): Promise<void>
  toMine(tab: Tab): Promise<void>
  toBoxShops(tab: Tab): Promise<void>
  fromBoxes(tab: Tab): Promise<void>
}
const tapTab = async (tab: Tab, nth: number, route: string) => {
  await tab.page.locator('.app-tab-bar .van-tabbar-item').nth(nth).tap()
  await tab.page.locator(frame(route)).waitFor({ state: 'visible', timeout: WAIT_MS })
}
const APP_TABS: Tabs = {
  home: (tab) => tapTab(tab, 0, HOME_ROUTE),
  toMine: (tab) => tapTab(tab, 2, MINE_ROUTE),
  toBoxShops: async (tab) => {
    await tab.page.locator(`${frame(HUB_ROUTE)} [data-entry="盲盒活动"]`).tap()
    await tab.page.locator(APP_ROADS.boxes.tap).first().waitFor({ state: 'visible', timeout: WAIT_MS })
  },
  fromBoxes: async (tab) => {
    await back(tab, APP_ROADS.boxes.tap)
    await back(tab, APP_ROADS.hub.ready)
    await back(tab, APP_ROADS.hub.tap)
  },
}
const BARE_TABS: Tabs = {
  home: (tab) => back(tab, '[data-road="start"]'),
  toMine: async () => undefined,
  toBoxShops: async () => undefined,
  fromBoxes: (tab) => back(tab, BARE_ROADS.boxes.tap),
}

type Measure = (tab: Tab, road: Road, name: keyof Samples) => Promise<number>
const timed: Measure = (tab, road) => drive(tab, road)

/** One page under test: the app or the bare page, where it starts and where its samples go. */
interface Side {
  tab: Tab
  roads: typeof APP_ROADS | typeof BARE_ROADS
  start: string
  tabs: Tabs
  into: Samples
}

const appSide = (tab: Tab, into: Samples): Side => ({ tab, roads: APP_ROADS, start: frame(HOME_ROUTE), tabs: APP_TABS, into })
const bareSide = (tab: Tab, into: Samples): Side => ({ tab, roads: BARE_ROADS, start: '[data-road="start"]', tabs: BARE_TABS, into })

/**
 * Every road once on each side, road by road: each road is taken on one side and then at once on
 * the other, so that a slow phase of the machine (they last seconds here) falls on both sides'
 * taps of that road alike rather than on one side's whole round.
 */
async function round(sides: Side[], measure = timed): Promise<void> {
  const each = async (step: (side: Side) => Promise<void>) => {
    for (const side of sides) await step(side)
  }
  // The other side's page settles first too: its work left over from its own tap would share the
  // browser's compositor with this one.
  const take = (...roads: (keyof Samples)[]) => each(async (side) => {
    for (const road of roads) {
      for (const other of sides) if (other !== side) await settle(other.tab)
      side.into[road].push(await measure(side.tab, side.roads[road], road))
    }
  })
  await take('list', 'detail')
  await each(async ({ tab, roads, start }) => {
    await back(tab, roads.detail.tap)
    await back(tab, start)
  })
  await take('wash')
  await each(({ tab, start }) => back(tab, start))
  await take('mall', 'product')
  await each(({ tab, roads }) => back(tab, roads.product.tap))
  await take('cart')
  await each(async ({ tab, roads, tabs }) => {
    await back(tab, roads.product.tap)
    await tabs.home(tab)
    await tabs.toMine(tab)
  })
  await take('hub')
  await each(({ tab, tabs }) => tabs.toBoxShops(tab))
  await take('boxes')
  await each(async ({ tab, tabs }) => {
    await tabs.fromBoxes(tab)
    await tabs.home(tab)
  })
}

/**
 * PAGE_CHANGE_PROFILE=<folder>: one more round of the app's roads (every road) under the performance trace,
 * written as <road>.trace.json (open in DevTools' Performance panel), and one of the bare page's, as
 * bare-<road>.trace.json, to set beside them; with PAGE_CHANGE_PROFILE_JS=1 also under the CPU
 * profiler (<road>.cpuprofile), which slows the road down by itself.
 */
async function profileRoads(side: Side, dir: string, prefix = ''): Promise<void> {
  const { tab } = side
  const withJs = process.env.PAGE_CHANGE_PROFILE_JS === '1'
  fs.mkdirSync(dir, { recursive: true })
  const record = async (name: string, road: Road): Promise<number> => {
    await settle(tab)
    await tab.cdp.send('Profiler.enable')
    await tab.cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    const events: unknown[] = []
    const onData = (e: { value: unknown[] }) => events.push(...e.value)
    tab.cdp.on('Tracing.dataCollected', onData)
    const traced = new Promise<void>((resolve) => tab.cdp.once('Tracing.tracingComplete', () => resolve()))
    await tab.cdp.send('Tracing.start', { categories: 'devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
    if (withJs) await tab.cdp.send('Profiler.start')
    const took = await drive(tab, road)
    if (withJs) fs.writeFileSync(path.join(dir, `${prefix}${name}.cpuprofile`), JSON.stringify((await tab.cdp.send('Profiler.stop')).profile))
    await tab.cdp.send('Tracing.end')
    await within(traced, 'trace')
    tab.cdp.off('Tracing.dataCollected', onData)
    fs.writeFileSync(path.join(dir, `${prefix}${name}.trace.json`), JSON.stringify({ traceEvents: events }))
    console.log(`page-change: profiled ${prefix}${name} (${took.toFixed(0)} ms) into ${dir}`)
    return took
  }
  await round([side], (_tab, road, name) => record(name, road))
}

/**
 * A lunch-time shop: customers order and the merchant takes the orders until the list's first tab
 * ("制作中", where the list opens) holds a full page of rows.
 */
async function fillCookingTab(stack: Stack, token: string): Promise<void> {
  const api = async (endpoint: string, fields: Record<string, string>) => {
    const res = await fetch(`${stack.origin}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...fields, sessid: token, from_device: 'app' }),
    })
    return (await res.json()) as { status: string; msg?: string; data: { list?: unknown[] } }
  }
  for (let i = 0; ; i++) {
    const cooking = await api('food_order/get_list_for_seller', { tab: 'start_cook', page: '1', keyword: '' })
    if (cooking.status !== '1') throw new Error(`the cooking tab was refused: ${cooking.msg}`)
    if ((cooking.data.list?.length ?? 0) >= PAGE_ROWS) return
    if (i >= PAGE_ROWS) throw new Error('the cooking tab does not fill up')
    const placed = await sim<{ sn: string }>(stack, '/__dev/food_order/place', { shop_id: 1 + (i % 2) })
    const taken = await api('food_order/seller_get_order', { sn: placed.sn })
    if (taken.status !== '1') throw new Error(`taking ${placed.sn} was refused: ${taken.msg}`)
  }
}

/** A busy laundry: customers book until the list's first tab ("待接收", where it opens) holds a full page. */
async function fillWashTab(stack: Stack, token: string): Promise<void> {
  for (let i = 0; ; i++) {
    const res = await fetch(`${stack.origin}${WASH_API}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ status: '1', keyword: '', sessid: token, from_device: 'app' }),
    })
    const waiting = (await res.json()) as { status: string; msg?: string; data: { list?: unknown[] } }
    if (waiting.status !== '1') throw new Error(`the laundry list was refused: ${waiting.msg}`)
    if ((waiting.data.list?.length ?? 0) >= PAGE_ROWS) return
    if (i >= PAGE_ROWS) throw new Error('the laundry list does not fill up')
    await sim(stack, '/__dev/wash_order/book', { deliver_method: '2' })
  }
}

/** Three products in the cart, so its page has lines to show. */
async function fillCart(stack: Stack, token: string): Promise<void> {
  const api = async <D>(endpoint: string, fields: Record<string, string>) => {
    const res = await fetch(`${stack.origin}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...fields, sessid: token, from_device: 'app' }),
    })
    return (await res.json()) as { status: string; msg?: string; data: D }
  }
  const products = await api<{ id: string }[]>('mall_good/index/get_good_list', { page: '1' })
  for (const product of products.data.slice(0, 3)) {
    const options = await api<{ current_sku_id: string }>('mall_good/index/get_detail_info', { id: product.id })
    const added = await api('mall/cart/add', { sku_id: options.data.current_sku_id, buy_num: '1' })
    if (added.status !== '1') throw new Error(`adding to the cart was refused: ${added.msg}`)
  }
}

function buildBareRoads(): string {
  const outDir = path.join(e2eTmpDir, 'bare-vant-roads')
  const vite = path.join(repoRoot, 'node_modules', '.bin', 'vite')
  const built = spawnSync(vite, ['build', '--logLevel', 'warn', '--config', 'bench/fixtures/bare-vant/vite.config.ts'], {
    cwd: repoRoot, stdio: 'inherit', env: { ...process.env, BARE_VANT_OUT_DIR: outDir, BARE_VANT_PAGE: 'roads' },
  })
  if (built.status !== 0) throw new Error('the bare Vant roads page did not build')
  return outDir
}

/** 150 ms round trip, 1.6 Mbps down, 750 kbps up: a slow phone network. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1_000_000) / 8, uploadThroughput: (750 * 1000) / 8 }

async function throttled(page: Page, name: string, slowNetwork = false): Promise<Tab> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (slowNetwork) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  }
  return { name, page, cdp, inFlight: trackRequests(page) }
}

/** A new phone (empty cache) in the same browser, slowed down from its first request on. */
async function freshPhone(browser: Browser, name: string, slowNetwork: boolean): Promise<Tab> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript({ content: ROAD_TIMER })
  return throttled(page, name, slowNetwork)
}

/**
 * The first taps once more, on new phones on a slow network, after the shop owner has looked at
 * the page for a moment (idle): what downloading the next page's files on the tap costs.
 */
async function firstTapsOnSlowNetwork(browser: Browser, appStack: Stack, bareStack: Stack): Promise<string> {
  const app = await freshPhone(browser, 'app, slow network', true)
  await loginAsDemo(app.page, appStack)
  await pageFrame(app.page, HOME_ROUTE).waitFor({ state: 'visible', timeout: WAIT_MS * 2 })
  const appFirst = noSamples()
  await round([appSide(app, appFirst)])
  const bare = await freshPhone(browser, 'bare, slow network', true)
  await bare.page.goto(bareStack.origin + '/roads.html')
  await bare.page.locator(BARE_ROADS.list.tap).waitFor({ state: 'visible', timeout: WAIT_MS * 2 })
  const bareFirst = noSamples()
  await round([bareSide(bare, bareFirst)])
  await app.page.context().close()
  await bare.page.context().close()
  const roads = (Object.keys(ROAD_LABELS) as (keyof Samples)[]).map((r) => `${ROAD_LABELS[r]} app ${ms(appFirst[r])} ms, bare ${ms(bareFirst[r])} ms`)
  return `page-change: first taps at ${CPU_SLOWDOWN}x CPU on a slow network (150 ms, 1.6 Mbps), new phones: ${roads.join('; ')}`
}

const bareDir = buildBareRoads()
const appStack = await startStack()
const phone = await launchPhone(appStack.origin)
let bareStack: Stack | undefined
let exitCode = 1
try {
  // The app: logged in, on the home tab, then slowed down.
  const answers = new Map<string, string>()
  phone.page.on('response', (res) => {
    const { pathname } = new URL(res.url())
    if (SAVED_ANSWERS.has(pathname) && !answers.has(pathname)) {
      answers.set(pathname, '')
      void res.text().then((body) => answers.set(pathname, body))
    }
  })
  await phone.page.addInitScript({ content: ROAD_TIMER })
  await loginAsDemo(phone.page, appStack)
  await pageFrame(phone.page, HOME_ROUTE).waitFor({ state: 'visible', timeout: WAIT_MS })
  const token = String(await phone.page.evaluate("localStorage.getItem('token')"))
  await fillCookingTab(appStack, token)
  await fillWashTab(appStack, token)
  await fillCart(appStack, token)
  const app = await throttled(phone.page, 'app')
  const appFirst = noSamples()
  await round([appSide(app, appFirst)])
  await settle(app)

  // The bare page serves the very answers the app just got.
  for (const [api, file] of SAVED_ANSWERS) {
    const body = answers.get(api)
    if (!body) throw new Error(`the app's ${api} answer was not seen`)
    fs.writeFileSync(path.join(bareDir, file), body)
  }
  bareStack = await startStack({ staticDir: bareDir })
  const bare = await freshPhone(phone.browser, 'bare', false)
  await bare.page.goto(bareStack.origin + '/roads.html')
  await bare.page.locator(BARE_ROADS.list.tap).waitFor({ state: 'visible', timeout: WAIT_MS })
  const bareFirst = noSamples()
  await round([bareSide(bare, bareFirst)])

  // Both sides road by road, each going first in every other round.
  const appLater = noSamples()
  const bareLater = noSamples()
  const sides = [appSide(app, appLater), bareSide(bare, bareLater)]
  for (let i = 0; i < ROUNDS; i++) await round(i % 2 === 0 ? sides : [...sides].reverse())

  const profileDir = process.env.PAGE_CHANGE_PROFILE
  if (profileDir) {
    await profileRoads(appSide(app, noSamples()), profileDir)
    await profileRoads(bareSide(bare, noSamples()), profileDir, 'bare-')
  }
  const slowNetworkLine = await firstTapsOnSlowNetwork(phone.browser, appStack, bareStack)

  const budgets: Budget[] = []
  for (const [road, label] of Object.entries(ROAD_LABELS) as [keyof Samples, string][]) {
    const appMs = median(appLater[road])
    const bareMs = median(bareLater[road])
    console.log(`page-change: ${label} at ${CPU_SLOWDOWN}x CPU: app ${ms(appLater[road])} ms (median ${appMs.toFixed(0)}), first tap ${ms(appFirst[road])} ms; bare ${ms(bareLater[road])} ms (median ${bareMs.toFixed(0)}), first tap ${ms(bareFirst[road])} ms`)
    budgets.push(
      { name: `${label}, tap to painted data`, measured: appMs, limit: TARGET_MS, kind: 'max', unit: ' ms', bare: bareMs },
      { name: `${label} over the bare page`, measured: appMs / bareMs, limit: RATIO_LIMIT, kind: 'max', unit: 'x' },
    )
  }
  console.log(slowNetworkLine)
  exitCode = report('page-change', budgets)
} finally {
  await phone.close()
  await appStack.stop()
  await bareStack?.stop()
}
process.exit(exitCode)
