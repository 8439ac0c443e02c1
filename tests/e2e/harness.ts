// Browser-test harness: a fresh stand-in server per test file, a phone-sized Chromium, the demo
// login and the simulation controls. Free of the test runner so benchmarks can use it too.
import { spawn, type ChildProcess } from 'node:child_process'
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { currentDistDir, repoRoot, testResultsDir } from './paths'

export const DEMO_MOBILE = '13800138000'
export const OTHER_MOBILE = '13900139000'
export const LOGIN_ROUTE = 'pages/login/login'
export const HOME_ROUTE = 'pages/home/home'

const START_TIMEOUT_MS = 30_000
const STOP_GRACE_MS = 5_000
const LISTENING = /listening on (http:\/\/127\.0\.0\.1:\d+)/

export interface Stack {
  origin: string
  /** Absolute address of a simulation control or console page, e.g. devUrl('/__dev/state'). */
  devUrl(pathname: string): string
  /** What the server printed so far (for failure reports). */
  output(): string
  stop(): Promise<void>
}

export interface StackOptions {
  /** Extra environment for the server (PUBLIC_BASE, ALLOWED_ORIGINS...). */
  env?: Record<string, string>
  /** Folder of the built app; defaults to this run's build (or the newest one outside a test run). */
  staticDir?: string
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return
  try {
    // tsx runs the server in a child of its own; the group takes both down.
    process.kill(-child.pid, signal)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error
  }
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true)
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms)
    child.once('exit', () => {
      clearTimeout(timer)
      resolve(true)
    })
  })
}

const running = new Set<ChildProcess>()
process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL')
})

/** Starts the stand-in server on a free port with a new database and the simulation controls. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-db-'))
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx')
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: path.join(dataDir, 'test.sqlite'),
      DEV_MODE: '1',
      STATIC_DIR: options.staticDir ?? currentDistDir(),
      ...options.env,
    },
  })
  running.add(child)
  let output = ''
  child.stdout?.setEncoding('utf8')
  child.stderr?.setEncoding('utf8')
  child.stderr?.on('data', (chunk: string) => (output += chunk))

  const stop = async (): Promise<void> => {
    killGroup(child, 'SIGTERM')
    if (!(await waitForExit(child, STOP_GRACE_MS))) {
      killGroup(child, 'SIGKILL')
      await waitForExit(child, STOP_GRACE_MS)
    }
    running.delete(child)
    rmSync(dataDir, { recursive: true, force: true })
  }

  let origin: string
  try {
    origin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`server did not start within ${START_TIMEOUT_MS} ms`)), START_TIMEOUT_MS)
      child.stdout?.on('data', (chunk: string) => {
        output += chunk
        const match = LISTENING.exec(output)
        if (match) {
          clearTimeout(timer)
          resolve(match[1])
        }
      })
      child.once('exit', (code, signal) => {
        clearTimeout(timer)
        reject(new Error(`server exited before listening (${code ?? signal})`))
      })
      child.once('error', (error) => {
        clearTimeout(timer)
        reject(error)
      })
    })
  } catch (error) {
    await stop()
    throw new Error(`${(error as Error).message}\n--- server output ---\n${output}`, { cause: error })
  }

  return {
    origin,
    devUrl: (pathname) => new URL(pathname, origin).href,
    output: () => output,
    stop,
  }
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH, else the first Chromium found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim()
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`)
    return configured
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = path.join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Uncaught errors thrown in the page so far. */
  pageErrors: Error[]
  close(): Promise<void>
}

export interface PhoneOptions {
  /** Let media play without a tap first (the alert sound tests). */
  autoplay?: boolean
  /** Web Bluetooth, which Linux Chromium keeps behind a feature flag, with the list of devices a
   * site was allowed before (`navigator.bluetooth.getDevices()`, for reconnecting after a reload). */
  webBluetooth?: boolean
}

const WEB_BLUETOOTH_FLAGS = ['--enable-features=WebBluetooth,WebBluetoothNewPermissionsBackend']

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

/** Chromium at a phone's viewport, touch and locale, its pages relative to `origin`. */
export async function launchPhone(origin: string, options: PhoneOptions = {}): Promise<Phone> {
  const autoplay = options.autoplay ? 'no-user-gesture-required' : 'user-gesture-required'
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, `--autoplay-policy=${autoplay}`, ...(options.webBluetooth ? WEB_BLUETOOTH_FLAGS : [])],
  })
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const pageErrors: Error[] = []
  page.on('pageerror', (error) => pageErrors.push(error))
  return { browser, context, page, pageErrors, close: () => browser.close() }
}

export interface SmsRecord {
  mobile: string
  code: string
  scene: string
  sent_at: string | number
}

/** Calls a simulation control: GET without a body, POST with JSON otherwise. */
export async function sim<T = unknown>(stack: Stack, pathname: string, body?: unknown): Promise<T> {
  const init: RequestInit =
    body === undefined
      ? { method: 'GET' }
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
  const response = await fetch(stack.devUrl(pathname), init)
  const text = await response.text()
  if (!response.ok) throw new Error(`${init.method} ${pathname} answered ${response.status}: ${text}`)
  return JSON.parse(text) as T
}

/** The SMS codes sent to `mobile`, newest first. */
export async function smsOutbox(stack: Stack, mobile: string): Promise<SmsRecord[]> {
  const answer = await sim<{ list: SmsRecord[] }>(stack, `/__dev/sms_outbox?mobile=${encodeURIComponent(mobile)}`)
  return answer.list
}

/** Waits for the server to have sent a code to `mobile` and returns the newest one. */
export async function waitForSmsCode(stack: Stack, mobile: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const [newest] = await smsOutbox(stack, mobile)
    if (newest) return newest.code
    if (Date.now() > deadline) throw new Error(`no SMS code for ${mobile} within ${timeoutMs} ms`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** The visible page frame of a route, e.g. pageFrame(page, 'pages/home/home'). */
/** The answer envelope of the stand-in server. */
export interface ApiEnvelope<D = Record<string, unknown>> {
  status: string
  msg: string
  data: D
}

/** Calls the API as the logged-in app does (its stored session), for data a test sets up or reads. */
export async function phoneApi<D = Record<string, unknown>>(page: Page, endpoint: string, fields: Record<string, string | number> = {}): Promise<ApiEnvelope<D>> {
  const text = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return page.evaluate(async ([endpoint, fields]) => {
    const body = new URLSearchParams({ ...fields, sessid: localStorage.getItem('token') ?? '', from_device: 'app' })
    const res = await fetch(`/api/${endpoint}`, { method: 'POST', body })
    return res.json()
  }, [endpoint, text] as const) as Promise<ApiEnvelope<D>>
}

export function pageFrame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

/** Opens the app at its entry and waits for the login form. */
export async function openLoginForm(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.origin + '/')
  await page.getByTestId('login-form').waitFor({ state: 'visible' })
}

/** Fills the number, asks for a code and waits until the outbox holds it. */
export async function requestCode(page: Page, stack: Stack, mobile: string): Promise<string> {
  const before = (await smsOutbox(stack, mobile)).length
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByTestId('send-code').tap()
  const deadline = Date.now() + 10_000
  for (;;) {
    const list = await smsOutbox(stack, mobile)
    if (list.length > before) return list[0].code
    if (Date.now() > deadline) throw new Error(`no new SMS code for ${mobile}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

export interface LoginOptions {
  mobile?: string
  /** Always go through the SMS form, even when this server already knows a logged-in session. */
  viaForm?: boolean
}

// The server sends one code per number per minute, so only the first login on a server goes
// through the SMS form; later phones reuse that logged-in session's token, as a phone that
// was logged in before would.
const knownSessions = new WeakMap<Stack, Map<string, string>>()

async function loginViaForm(page: Page, stack: Stack, mobile: string): Promise<void> {
  const code = await requestCode(page, stack, mobile)
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByTestId('agree').tap()
  await page.getByTestId('login-submit').tap()
  await pageFrame(page, HOME_ROUTE).waitFor({ state: 'visible' })
  const token = await page.evaluate(() => localStorage.getItem('token'))
  if (!token) throw new Error('logged in, but no session token is stored')
  const sessions = knownSessions.get(stack) ?? new Map<string, string>()
  sessions.set(mobile, token)
  knownSessions.set(stack, sessions)
}

/** Logs in as the demo merchant (or `mobile`) and ends on the home tab. */
export async function loginAsDemo(page: Page, stack: Stack, options: LoginOptions = {}): Promise<void> {
  const mobile = options.mobile ?? DEMO_MOBILE
  await openLoginForm(page, stack)
  const token = options.viaForm ? undefined : knownSessions.get(stack)?.get(mobile)
  if (token) {
    await page.evaluate((t) => localStorage.setItem('token', t), token)
    await page.reload()
    const home = pageFrame(page, HOME_ROUTE)
    const form = page.getByTestId('login-form')
    await home.or(form).first().waitFor({ state: 'visible' })
    if (await home.isVisible()) return
    // That session was logged out meanwhile: log in afresh.
    knownSessions.get(stack)?.delete(mobile)
  }
  await loginViaForm(page, stack, mobile)
}

/** Saves a full-page screenshot under test-results/ and returns its path. */
export async function captureScreenshot(page: Page, label: string): Promise<string> {
  mkdirSync(testResultsDir, { recursive: true })
  const safe = label.replace(/[^\p{L}\p{N}_-]+/gu, '_').slice(0, 120)
  const file = path.join(testResultsDir, `${safe}-${Date.now()}.png`)
  await page.screenshot({ path: file, fullPage: true })
  return file
}

/**
 * Pauses the page's time 100 ms ahead of its clock (installed with `page.clock.install()`). On a
 * busy machine those 100 ms can pass before the pause arrives ("cannot fast-forward to the past"):
 * then read the clock again and retry.
 */
export async function pauseClockSoon(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 100)
      return
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('past')) throw error
    }
  }
}
