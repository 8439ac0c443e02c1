// @vitest-environment node
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { merchantApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { checkServer, formatLine } from '../../contract/check.ts'
import { CONTRACT } from '../../contract/index.ts'
import { OPENED_BY_ADDRESS } from '../../contract/addresses.ts'
import { isDescribed } from '../lib/contract_schema.ts'
import { OPENAPI_FILE } from '../scripts/write-openapi.ts'
import { loginAs, post, startApp } from './helpers.ts'

/**
 * Holds the server, its OpenAPI document and the contract table to one another, then tests the
 * checker that compares a running server with that table. The first groups build an app in memory
 * and compare lists of routes, or post a body that must be refused. The checker group has the app
 * listen on a local port and reads it over HTTP, once through the command line. Where a group
 * shares an `app` variable, each test fills it and afterEach closes it, so a test that starts a
 * server must assign it there.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const run = promisify(execFile)


/** The API routes the server registered, as "METHOD /api/…". */
function apiRoutes(app: FastifyInstance): string[] {
  const routes = new Set<string>()
  // The expression below needs the whole path on one line, so the tree is printed without
  // splitting paths at the prefixes they share.
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // A line ending in `/api/mall/cart/add (POST)` yields the path and `POST`. A line without an
    // /api/ path and a method list yields null, and the `?? []` below then adds nothing.
    const match = /(\/api\/\S+) \(([A-Z, ]+)\)/.exec(line)
    // Fastify adds HEAD to GET routes by itself, so `GET, HEAD` counts as the GET route alone.
    for (const method of match?.[2].split(', ') ?? []) if (method !== 'HEAD') routes.add(`${method} ${match?.[1]}`)
  }
  return [...routes].sort()
}

describe('every API route has a schema', () => {
  let app: FastifyInstance | undefined
  afterEach(async () => app?.close())

  it('shows every route in the OpenAPI document with its form fields and its envelope', async () => {
    app = await startApp({ devMode: false })
    // The document is built from the registered routes, so the plugins must have finished loading
    // before swagger() is asked for it.
    await app.ready()
    const doc = app.swagger() as { paths: Record<string, Record<string, { requestBody?: unknown, responses?: Record<string, unknown> }>> }
    // Collects the routes that fall short instead of asserting one by one, so a failure names them
    // all. A GET needs only a 200 response; a POST needs a request body as well.
    const missing = apiRoutes(app).filter((route) => {
      const [method, url] = route.split(' ')
      const operation = doc.paths[url]?.[method.toLowerCase()]
      // An endpoint marked multipart in the table is let off the request body check, but still
      // needs its 200 response.
      const multipart = OPENED_BY_ADDRESS[url.slice('/api/'.length)]?.multipart === true
      return !operation?.responses?.['200'] || (method === 'POST' && !multipart && !operation.requestBody)
    })
    expect(missing).toEqual([])
  })

  it('is what contract/openapi.json holds (npm run contract:openapi writes it)', async () => {
    // The explicit undefined matters: startApp spreads its options last, so this replaces the
    // helper's test address rather than leaving it in force.
    app = await startApp({ devMode: false, publicBase: undefined })
    await app.ready()
    // The round trip through JSON gives the built document the form a file can hold, so values
    // JSON cannot carry make no difference. Key order and spacing in the file do not count either.
    expect(JSON.parse(fs.readFileSync(OPENAPI_FILE, 'utf8'))).toEqual(JSON.parse(JSON.stringify(app.swagger())))
  })

  it('describes every endpoint in the contract, and no endpoint the server does not have', async () => {
    app = await startApp({ devMode: false })
    const endpoints = apiRoutes(app).map((r) => r.slice(r.indexOf('/api/') + '/api/'.length))
    expect(endpoints.filter((e) => !isDescribed(e))).toEqual([])
    // The contract names no endpoint the server does not have.
    expect([...Object.keys(CONTRACT), ...Object.keys(OPENED_BY_ADDRESS)].filter((e) => !endpoints.includes(e))).toEqual([])
  })
})

describe('an endpoint without a contract', () => {
  it('cannot be registered', async () => {
    const app = Fastify()
    const deps = { db: {}, config: {} } as unknown as Deps
    // The empty db and config suffice because the error is expected at registration, before a
    // handler could run. The call is wrapped in a function so that toThrow can catch it.
    expect(() => merchantApi(app, deps, 'nowhere/index/get_list', () => ok({}))).toThrow('nowhere/index/get_list has no contract')
    await app.close()
  })
})

describe('a body the schema declines', () => {
  let app: FastifyInstance | undefined
  afterEach(async () => app?.close())

  // The second row sends eleven digits against a limit of ten, one too many; the first and last
  // leave the named field out altogether.
  it.each([
    ['a missing field', 'mall/cart/add', { buy_num: '1' }, '缺少规格'],
    ['an overlong field', 'mall/cart/add', { sku_id: '1'.repeat(11), buy_num: '1' }, '规格不能超过10个字'],
    ['a choice the schema alone checks', 'mall_order/index/pay_with_wallet', { sn: 'M1', payway: 'cash' }, '支付方式无效'],
    ['a missing choice', 'mall/cart/get_total_price', {}, '缺少订单类型'],
  ])('is refused with the envelope before the handler: %s', async (_case, endpoint, fields, msg) => {
    app = await startApp()
    const sessid = await loginAs(app, '13800138000')
    // The whole envelope is compared, so data must be empty too. The post helper throws on any
    // status but 200, so the refusal has to arrive as HTTP 200.
    expect(await post(app, endpoint, { ...fields, sessid })).toEqual({ status: '0', msg, data: {} })
  })
})

describe('the checker against the stand-in server', () => {
  let app: FastifyInstance | undefined
  afterEach(async () => app?.close())

  /** The demo server, listening, with one answer changed by `plant`; the API base and a merchant's token. */
  async function demoServer(plant?: { endpoint: string, change: (body: string) => string }) {
    // Stored in the group's variable, not a local one, so that afterEach closes the listening
    // server.
    app = await startApp({ publicBase: undefined })
    if (plant) {
      // The hook has to be added before the login below: Fastify accepts no new hooks once the app
      // is ready, and the first injected request makes it so.
      app.addHook('onSend', async (request, _reply, payload) => {
        if (request.url.split('?')[0] !== `/api/${plant.endpoint}`) return payload
        // A payload may arrive as bytes; it becomes text first because the changes are string
        // replacements.
        return plant.change(Buffer.isBuffer(payload) ? payload.toString() : String(payload))
      })
    }
    const token = await loginAs(app, '13800138000')
    // Port 0 lets the system pick a free port, and listen resolves to the address with that port
    // in it.
    const origin = await app.listen({ port: 0, host: '127.0.0.1' })
    return { base: `${origin}/api/`, token }
  }

  it('finds every read answer of the demo as the app reads it, with no endpoint skipped', async () => {
    const lines = await checkServer(await demoServer())
    // Without `write`, the endpoints that are both checked and marked as writing must be the only
    // lines that are not ok, in the order of the contract table.
    expect(lines.map(formatLine).filter((l) => !l.startsWith('ok'))).toEqual(
      Object.entries(CONTRACT).filter(([, c]) => c.check && c.writes).map(([e]) => formatLine({ endpoint: e, outcome: 'skipped', detail: 'changes data (--write sends it)' })),
    )
    // The comparison above would also pass if nothing had been read, so a minimum of ok lines is
    // required.
    expect(lines.filter((l) => l.outcome === 'ok').length).toBeGreaterThanOrEqual(10)
  })

  it('sends the requests that change data too with write, and finds them as the app reads them', async () => {
    const lines = await checkServer({ ...(await demoServer()), write: true })
    expect(lines.filter((l) => l.outcome !== 'ok').map(formatLine)).toEqual([])
    expect(lines.map((l) => l.endpoint)).toEqual(expect.arrayContaining(['mall/cart/set_status', 'food_order/get_food_sn_audio']))
  })

  // Each change edits the JSON text of one answer, and the last column is the path the checker
  // must name. `/data/0/vip_price` means the first record of a list that sits directly in data.
  it.each([
    ['a field renamed', 'mall_good/index/get_good_list', (b: string) => b.replaceAll('"vip_price":', '"member_price":'), '/data/0/vip_price'],
    ['a status that is no text', 'mall/cart/get_list', (b: string) => b.replace('"status":"1"', '"status":1'), '/status'],
    ['a list that is no list', 'address/Index/index', (b: string) => b.replace(/"list":\[.*\]/, '"list":{}'), '/data/list'],
    ['a mistyped field', 'mall_good/index/get_product_info', (b: string) => b.replace(/"pics_urls":\[[^\]]*\]/, '"pics_urls":"a.png"'), '/data/info/pics_urls'],
  ])('reports %s as a mismatch of that endpoint only', async (_case, endpoint, change, where) => {
    const lines = await checkServer(await demoServer({ endpoint, change }))
    const mismatches = lines.filter((l) => l.outcome === 'mismatch')
    // Comparing the full list proves both that the altered endpoint is reported and that no other
    // one is.
    expect(mismatches.map((l) => l.endpoint)).toEqual([endpoint])
    expect(mismatches[0].detail).toContain(where)
  })

  it.each([
    ['a body that is not JSON', async () => new Response('<html>502</html>', { status: 502 }), 'no answer: HTTP 502, not JSON'],
    ['no answer at all', async () => { throw new Error('connect ECONNREFUSED') }, 'no answer: connect ECONNREFUSED'],
    ['a refusal', async () => Response.json({ status: '0', msg: '请先登录', data: {} }), 'refused: 请先登录'],
  ])('reports %s as a mismatch', async (_case, answer, detail) => {
    const contract = { 'mall/cart/get_list': CONTRACT['mall/cart/get_list'] }
    // The given fetch answers in place of the network, so the host is never contacted. With the
    // contract cut down to one endpoint, exactly one line can be expected.
    const lines = await checkServer({ base: 'http://platform.invalid/api/', token: 't', contract, fetch: answer as typeof fetch })
    expect(lines).toEqual([{ endpoint: 'mall/cart/get_list', outcome: 'mismatch', detail }])
  })

  it('exits non-zero with one line per endpoint from the command line', async () => {
    const { base, token } = await demoServer({ endpoint: 'mall/cart/get_list', change: (b) => b.replaceAll('"buy_num":', '"num":') })
    // The promisified call rejects on a non-zero exit, so the two handlers turn success into null
    // and failure into the error with its code and output. It must stay asynchronous: the server
    // answering the child runs in this same process.
    const failed = await run('npx', ['tsx', 'contract/check_cli.ts', '--base', base, '--token', token], { cwd: ROOT }).then(() => null, (e: { code: number, stdout: string }) => e)
    expect(failed?.code).toBe(1)
    const lines = failed?.stdout.trim().split('\n') ?? []
    expect(lines.filter((l) => l.startsWith('MISMATCH'))).toEqual([expect.stringMatching(/^MISMATCH mall\/cart\/get_list {2}\/data\/list\/0\/buy_num/)])
    // One line for each endpoint with a check, plus one more line of output. The trim above keeps
    // the final newline from counting as another.
    expect(lines.length).toBe(Object.values(CONTRACT).filter((c) => c.check).length + 1)
  })
})
