import { afterEach, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from '../app.ts'

export interface EnvelopeBody {
  status: string
  msg: string
  // Tests read whatever fields they check.
  data: Record<string, unknown> & { list?: Record<string, unknown>[]; info?: Record<string, unknown> }
  token?: string
}

export async function startApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  return buildServer({ dbPath: ':memory:', devMode: true, publicBase: 'http://test.local', ...opts })
}

export async function post(app: FastifyInstance, endpoint: string, fields: Record<string, string | number> = {}): Promise<EnvelopeBody> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
  })
  if (res.statusCode !== 200) throw new Error(`${endpoint} answered HTTP ${res.statusCode}`)
  return res.json<EnvelopeBody>()
}

export async function newSession(app: FastifyInstance): Promise<string> {
  const body = await post(app, 'account/index/init', { sessid: '', from_device: 'app' })
  if (!body.token) throw new Error('no token issued')
  return body.token
}

export async function latestCode(app: FastifyInstance, mobile: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/__dev/sms_outbox?mobile=${mobile}` })
  const list = res.json<{ list: { code: string }[] }>().list
  if (list.length === 0) throw new Error(`no SMS for ${mobile}`)
  return list[0].code
}

/** A session logged in as the merchant with this number. */
export async function loginAs(app: FastifyInstance, mobile: string): Promise<string> {
  const sessid = await newSession(app)
  const sent = await post(app, 'sms/index/send', { sessid, mobile, scene: 'seller_login' })
  if (sent.status !== '1') throw new Error(`sms refused: ${sent.msg}`)
  const login = await post(app, 'account/index/login', { sessid, mobile, smscode: await latestCode(app, mobile), role: 'seller' })
  if (login.status !== '1' || !login.token) throw new Error(`login refused: ${login.msg}`)
  // The login moves the session to a new token.
  return login.token
}

export async function dev<T>(app: FastifyInstance, path: string, body?: unknown): Promise<T> {
  const res = await app.inject(body === undefined ? { method: 'GET', url: `/__dev/${path}` } : { method: 'POST', url: `/__dev/${path}`, payload: body as object })
  return res.json<T>()
}

export interface MerchantApp {
  /** The server of the running test. */
  readonly app: FastifyInstance
  /** The merchant's logged-in session in it. */
  readonly sessid: string
}

/** A fresh server for every test, logged in as the merchant with this number, closed after the test. */
export function useMerchantApp(mobile: string, opts: BuildOptions = {}): MerchantApp {
  let app: FastifyInstance | undefined
  let sessid = ''
  beforeEach(async () => {
    app = await startApp(opts)
    sessid = await loginAs(app, mobile)
  })
  afterEach(async () => {
    await app?.close()
    app = undefined
  })
  return {
    get app() {
      if (!app) throw new Error('the server exists only while a test runs')
      return app
    },
    get sessid() { return sessid },
  }
}

/**
 * Leaves the merchant's wallet empty as the merchant would: the balance withdrawn, and every open
 * withdrawal approved and paid by the platform (simulation), so the account may be deleted.
 */
export async function emptyWallet(app: FastifyInstance, sessid: string, mobile: string): Promise<void> {
  const balance = String((await post(app, 'wallet/index/get_seller_balance', { sessid })).data.balance)
  if (Number(balance) > 0) {
    const asked = await post(app, 'wallet/withdraw/add', { sessid, amount: balance, alipay_name: '王栖蔓', alipay_account: 'qiman@example.com' })
    if (asked.status !== '1') throw new Error(`withdrawal refused: ${asked.msg}`)
  }
  const { list } = await dev<{ list: { id: number; status: number }[] }>(app, `wallet/withdrawals?merchant_mobile=${mobile}`)
  for (const w of list.filter((row) => row.status === 1 || row.status === 2)) {
    if (w.status === 1) await dev(app, 'wallet/withdraw/approve', { id: w.id })
    await dev(app, 'wallet/withdraw/pay', { id: w.id })
  }
}
