// First load and page changes in Chromium, the app against a bare Vant page (one Field, one Button,
// bench/fixtures/bare-vant/) built with the same Vite, Vue and on-demand Vant settings, both served
// compressed by the stand-in server. Budgets, all measured in this run:
//   - the login page's JS+CSS over the wire <= 1.25x the bare page's;
//   - no JS chunk of the app over 40 KB gzip;
//   - the login form painted, and the login page's LCP, at 4x CPU, 150 ms, 1.6 Mbps <= 1.2x the bare
//     page's (median of runs);
//   - a logged-in merchant's cold start (stored token: straight to the home tab), bytes over the
//     wire in its first 5 s at the same profile <= 1.5x the bare page's in its first 5 s.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { CDPSession } from 'playwright-core'
import { currentDistDir, e2eTmpDir, repoRoot } from '../tests/e2e/paths'
import { launchPhone, startStack, type Phone } from '../tests/e2e/harness'
import { onWorkerLoads } from './lib/workerLoads'
import { report, type Budget } from './lib/budget'
import { demoToken } from './lib/session'
import { median } from './lib/stats'
import { within } from './lib/within'

const RUNS = Number(process.env.FIRST_LOAD_RUNS ?? 5)
const CPU_SLOWDOWN = 4
/** 150 ms round trip, 1.6 Mbps down, 750 kbps up: a slow phone network. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1_000_000) / 8, uploadThroughput: (750 * 1000) / 8 }
const MAX_CHUNK_GZIP = 40 * 1024
const LCP_RATIO = 1.2
const COLD_START_SECONDS = 5
const COLD_START_RATIO = 1.5

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function buildBarePage(): string {
  const outDir = path.join(e2eTmpDir, 'bare-vant')
  const vite = path.join(repoRoot, 'node_modules', '.bin', 'vite')
  const built = spawnSync(vite, ['build', '--logLevel', 'warn', '--config', 'bench/fixtures/bare-vant/vite.config.ts'], {
    cwd: repoRoot, stdio: 'inherit', env: { ...process.env, BARE_VANT_OUT_DIR: outDir },
  })
  if (built.status !== 0) throw new Error('the bare Vant page did not build')
  return outDir
}

interface Load {
  /** Encoded (over the wire) bytes of scripts and style sheets. */
  jsCssBytes: number
  /** Everything over the wire (the page, pictures, fonts, answers), for the record. */
  allBytes: number
  lcpMs: number
  /** When the frame first showing `ready` was painted (Element Timing of a marker put in with it). */
  readyPaintMs: number
}

/**
 * From the first script of the page: the moment `ready` is in the page, a tiny text marker with an
 * `elementtiming` attribute goes in too; it is painted in the same frame, and its entry tells when
 * (`window.__readyPaint`).
 */
function markReadyPaint(selector: string): void {
  ;(window as unknown as { __readyPaint: Promise<number> }).__readyPaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      resolve((list.getEntries()[0] as PerformanceEntry & { renderTime: number }).renderTime)
    }).observe({ type: 'element', buffered: true })
  })
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return
    observer.disconnect()
    const marker = document.createElement('div')
    marker.setAttribute('elementtiming', 'ready')
    marker.textContent = '.'
    marker.style.cssText = 'position:fixed;left:0;bottom:0;font-size:4px;line-height:4px;z-index:9999;pointer-events:none'
    document.body.append(marker)
  })
  observer.observe(document, { childList: true, subtree: true })
}

/**
 * The marker's paint, awaited over the DevTools protocol. A Playwright locator first puts its selector
 * engine into the page (60-110 ms of main thread at 4x CPU; `evaluate` a smaller script of its own).
 * goto returns at the load event, which the app reaches while its start-up is still under way and
 * the bare page only after its form is painted, so waiting with them would add that work to the
 * app's start alone.
 */
async function readyPainted(cdp: CDPSession): Promise<number> {
  const { result, exceptionDetails } = await within(
    cdp.send('Runtime.evaluate', { expression: 'window.__readyPaint', awaitPromise: true, returnByValue: true }),
    'the form\'s paint', 30_000,
  )
  if (exceptionDetails) throw new Error(`the paint marker failed: ${exceptionDetails.text}`)
  return result.value as number
}

async function throttle(cdp: CDPSession, network: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  }
}

/** One cold load (fresh context, empty cache) until `ready` shows and the network is quiet. */
async function coldLoad(phone: Phone, origin: string, ready: string): Promise<Load> {
  const context = await phone.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, true)
    const types = new Map<string, string>()
    let jsCssBytes = 0
    let allBytes = 0
    await page.addInitScript(markReadyPaint, ready)
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
    cdp.on('Network.loadingFinished', (e) => {
      const type = types.get(e.requestId)
      allBytes += e.encodedDataLength
      if (type === 'Script' || type === 'Stylesheet') jsCssBytes += e.encodedDataLength
    })
    await onWorkerLoads(cdp, (load) => (allBytes += load.encodedDataLength))
    await page.goto(origin + '/')
    const readyPaintMs = await readyPainted(cdp)
    await page.locator(ready).first().waitFor({ state: 'visible' })
    await page.waitForLoadState('networkidle')
    const lcpMs = await page.evaluate(() => new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        const entries = list.getEntries()
        resolve(entries[entries.length - 1]!.startTime)
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    }))
    return { jsCssBytes, allBytes, lcpMs, readyPaintMs }
  } finally {
    await context.close()
  }
}

interface FirstSeconds {
  bytes: number
  requests: number
}

/**
 * Everything that came over the wire in the first COLD_START_SECONDS of a cold start (fresh context,
 * empty cache), with `token` stored beforehand when given: what a phone pays before it is of use.
 */
async function firstSeconds(phone: Phone, origin: string, token?: string): Promise<FirstSeconds> {
  const context = await phone.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    if (token) await page.addInitScript((t) => localStorage.setItem('token', t), token)
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, true)
    const seen: FirstSeconds = { bytes: 0, requests: 0 }
    const started = Date.now()
    const within = () => Date.now() - started <= COLD_START_SECONDS * 1000
    cdp.on('Network.loadingFinished', (e) => {
      if (!within()) return
      seen.bytes += e.encodedDataLength
      seen.requests += 1
    })
    await onWorkerLoads(cdp, (load) => {
      if (!within()) return
      seen.bytes += load.encodedDataLength
      seen.requests += 1
    })
    await page.goto(origin + '/')
    await page.waitForTimeout(Math.max(0, COLD_START_SECONDS * 1000 - (Date.now() - started)))
    return { ...seen }
  } finally {
    await context.close()
  }
}

function chunkSizes(dist: string): { file: string; gzip: number }[] {
  const assets = path.join(dist, 'assets')
  return fs.readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({ file, gzip: zlib.gzipSync(fs.readFileSync(path.join(assets, file)), { level: 9 }).length }))
    .sort((a, b) => b.gzip - a.gzip)
}

const bareDir = buildBarePage()
const appDist = currentDistDir()
const appStack = await startStack()
const bareStack = await startStack({ staticDir: bareDir })
const phone = await launchPhone(appStack.origin)
let exitCode = 1
try {
  const app: Load[] = []
  const bare: Load[] = []
  // Alternate the two so machine load falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldLoad(phone, appStack.origin, '[data-testid="login-form"]'))
    bare.push(await coldLoad(phone, bareStack.origin, '[data-testid="bare-form"]'))
  }
  const token = await demoToken(appStack)
  const homeStarts: FirstSeconds[] = []
  const bareStarts: FirstSeconds[] = []
  for (let i = 0; i < RUNS; i++) {
    homeStarts.push(await firstSeconds(phone, appStack.origin, token))
    bareStarts.push(await firstSeconds(phone, bareStack.origin))
  }
  const homeBytes = median(homeStarts.map((l) => l.bytes))
  const bareStartBytes = median(bareStarts.map((l) => l.bytes))
  console.log(`first-load: logged-in cold start, first ${COLD_START_SECONDS} s: home ${kb(homeBytes)} in ${median(homeStarts.map((l) => l.requests))} requests, `
    + `bare ${kb(bareStartBytes)} in ${median(bareStarts.map((l) => l.requests))} requests`)

  const appBytes = median(app.map((l) => l.jsCssBytes))
  const bareBytes = median(bare.map((l) => l.jsCssBytes))
  const appLcp = median(app.map((l) => l.lcpMs))
  const bareLcp = median(bare.map((l) => l.lcpMs))
  console.log(`first-load: login JS+CSS over the wire ${kb(appBytes)}, bare Vant page ${kb(bareBytes)}`)
  console.log(`first-load: everything over the wire (page, pictures, fonts, answers): login ${kb(median(app.map((l) => l.allBytes)))}, bare ${kb(median(bare.map((l) => l.allBytes)))}`)
  const appPaint = median(app.map((l) => l.readyPaintMs))
  const barePaint = median(bare.map((l) => l.readyPaintMs))
  console.log(`first-load: form painted at ${CPU_SLOWDOWN}x CPU, 150 ms, 1.6 Mbps: login ${app.map((l) => l.readyPaintMs.toFixed(0)).join('/')} ms, bare ${bare.map((l) => l.readyPaintMs.toFixed(0)).join('/')} ms`)
  console.log(`first-load: LCP at ${CPU_SLOWDOWN}x CPU, 150 ms, 1.6 Mbps: login ${app.map((l) => l.lcpMs.toFixed(0)).join('/')} ms, bare ${bare.map((l) => l.lcpMs.toFixed(0)).join('/')} ms`)

  const chunks = chunkSizes(appDist)
  console.log(`first-load: biggest JS chunks (gzip): ${chunks.slice(0, 5).map((c) => `${c.file} ${kb(c.gzip)}`).join(', ')}`)

  const budgets: Budget[] = [
    { name: 'login JS+CSS bytes over the bare page', measured: appBytes / bareBytes, limit: 1.25, kind: 'max', unit: 'x' },
    { name: `biggest JS chunk gzip (${chunks[0]!.file})`, measured: chunks[0]!.gzip / 1024, limit: MAX_CHUNK_GZIP / 1024, kind: 'max', unit: ' KB' },
    { name: 'login form painted over the bare page', measured: appPaint / barePaint, limit: LCP_RATIO, kind: 'max', unit: 'x' },
    { name: 'login LCP over the bare page', measured: appLcp / bareLcp, limit: LCP_RATIO, kind: 'max', unit: 'x' },
    { name: `logged-in cold start bytes in the first ${COLD_START_SECONDS} s over the bare page's`, measured: homeBytes / bareStartBytes, limit: COLD_START_RATIO, kind: 'max', unit: 'x' },
  ]
  exitCode = report('first-load', budgets)
} finally {
  await phone.close()
  await appStack.stop()
  await bareStack.stop()
}
process.exit(exitCode)
