// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { loadConfig } from '../config.ts'
import { openDatabase } from '../db/database.ts'
import { seedIfEmpty } from '../db/seed/index.ts'
import { migrations } from '../db/migrations/index.ts'
import { createPayment, paymentStatus } from '../domain/mall/payments.ts'
import { precompressFile } from '../../vite-plugins/precompress.ts'
import { dev, loginAs, newSession, post, startApp } from './helpers.ts'

const DEMO = '13800138000'
let app: FastifyInstance | null = null
afterEach(async () => {
  await app?.close()
  app = null
})

describe('settings from the environment', () => {
  it('reads every setting', () => {
    expect(loadConfig({ PORT: '0', DB_PATH: ':memory:', DEV_MODE: '1', ALLOWED_ORIGINS: 'http://a.test, http://b.test', STATIC_DIR: 'dist', PUBLIC_BASE: 'https://x.test/' }))
      .toMatchObject({ port: 0, dbPath: ':memory:', devMode: true, allowedOrigins: ['http://a.test', 'http://b.test'], staticDir: path.resolve('dist'), publicBase: 'https://x.test' })
  })

  it('defaults to port 8080, the demo database and simulation off', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({ port: 8080, devMode: false, allowedOrigins: [], staticDir: null, publicBase: null })
    expect(config.dbPath).toMatch(/server[/\\]data[/\\]demo\.sqlite$/)
  })

  it.each(['-1', '70000', 'abc'])('rejects PORT=%s', (port) => {
    expect(() => loadConfig({ PORT: port })).toThrow()
  })
})

describe('cross-origin requests', () => {
  it('allows only the listed origins', async () => {
    app = await startApp({ allowedOrigins: ['http://app.test'] })
    const preflight = (origin: string) => app!.inject({
      method: 'OPTIONS', url: '/api/account/index/init',
      headers: { origin, 'access-control-request-method': 'POST' },
    })
    expect((await preflight('http://app.test')).headers['access-control-allow-origin']).toBe('http://app.test')
    expect((await preflight('http://evil.test')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('simulation controls', () => {
  it.each(['/__dev/', '/__dev/sms_outbox', '/__dev/state'])('%s is absent when DEV_MODE is off', async (url) => {
    app = await startApp({ devMode: false })
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    expect((await app.inject({ method: 'POST', url: '/__dev/food_order/place', payload: { shop_id: 1 } })).statusCode).toBe(404)
  })

  it('lists the SMS outbox first on the console page', async () => {
    app = await startApp()
    const page = await app.inject({ method: 'GET', url: '/__dev/' })
    expect(page.headers['content-type']).toContain('text/html')
    const paths = [...page.body.matchAll(/data-path="([^"]+)"/g)].map((m) => m[1])
    expect(paths[0]).toBe('/__dev/sms_outbox')
    expect(page.body).toMatch(/data-path="\/__dev\/sms_outbox"[\s\S]*?<button type="submit">读取发件箱<\/button>/)
    expect(paths).toEqual(expect.arrayContaining(['/__dev/food_order/place', '/__dev/update_check', '/__dev/force_share', '/__dev/payment/complete', '/__dev/state']))
  })

  it('reads the outbox as the newest code of each number, newest first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-23T04:00:00Z'))
    const server = await startApp()
    app = server
    const send = async (mobile: string) => post(server, 'sms/index/send', { sessid: await newSession(server), mobile, scene: 'seller_login' })
    await send('13700000001')
    await send('13700000002')
    vi.setSystemTime(new Date('2026-12-23T04:01:00Z'))
    await send('13700000001')
    const all = (await dev<{ list: { mobile: string; code: string }[] }>(server, 'sms_outbox')).list
    const one = (await dev<{ list: { mobile: string; code: string }[] }>(server, 'sms_outbox?mobile=13700000001')).list
    vi.useRealTimers()
    expect(all.map((r) => r.mobile)).toEqual(['13700000001', '13700000002'])
    expect(one).toHaveLength(2)
    expect(all[0].code).toBe(one[0].code)
  })

  it('refuses to place an order for an unknown shop', async () => {
    app = await startApp()
    expect((await app.inject({ method: 'POST', url: '/__dev/food_order/place', payload: { shop_id: 99 } })).statusCode).toBe(404)
  })

  it('sets and clears the update answer', async () => {
    app = await startApp()
    const sessid = await loginAs(app, DEMO)
    const answer = { update: 'on', version_code: '826', update_type: '1', pkgUrl: 'https://x.test/a.apk', wgtUrl: '', content: '修复问题' }
    await dev(app, 'update_check', { answer })
    expect((await post(app, 'app_update/index/check', { sessid })).data).toEqual(answer)
    await dev(app, 'update_check', { answer: null })
    expect((await post(app, 'app_update/index/check', { sessid })).data.update).toBe('off')
  })

  it('asks for the share once per round until the merchant shares', async () => {
    app = await startApp()
    const sessid = await loginAs(app, DEMO)
    const show = async () => (await post(app!, 'act/force_share/check', { sessid })).data.show
    expect(await show()).toBe('no')
    await dev(app, 'force_share', { need: true })
    expect(await show()).toBe('yes')
    expect((await post(app, 'act/force_share/add', { sessid })).status).toBe('1')
    expect(await show()).toBe('no')
    await dev(app, 'force_share', { need: true })
    expect(await show()).toBe('yes')
    await dev(app, 'force_share', { need: false })
    expect(await show()).toBe('no')
  })
})

describe('print data', () => {
  it('answers the fields a food receipt prints', async () => {
    app = await startApp()
    const sessid = await loginAs(app, DEMO)
    const { sn } = await dev<{ sn: string }>(app, 'food_order/place', { shop_id: 1 })
    const { data } = await post(app, 'food_order_print/get_print_detail', { sessid, sn })
    expect(data).toMatchObject({
      sn,
      station_info_arr: { title: '栖蔓小厨' },
      create_time_txt: expect.stringMatching(/\d{4}-\d\d-\d\d/),
      food_short_sn: expect.stringMatching(/\d/),
      user_info: { nickname: expect.any(String), mobile: expect.stringMatching(/^1\d{10}$/) },
      view_detail_url: `http://test.local/site/food_order/view?sn=${sn}`,
    })
    expect((data.goods_info_arr as unknown[]).length).toBeGreaterThan(0)
  })

  it('answers the laundry receipt with totals, a masked phone and both transport legs', async () => {
    app = await startApp()
    const sessid = await loginAs(app, DEMO)
    const { data } = await post(app, 'local_order/index/get_print_detail', { sessid, sn: 'W202612230001' })
    expect(data).toMatchObject({
      cart_list: [{ name: '衬衫', price: '12.50', buy_num: '2' }, { name: '羽绒服', price: '45.00', buy_num: '1' }],
      user_phone_part: '135****5678',
      transfer: { to: { deliver_name: '刘师傅' }, back: { deliver_name: '周师傅' } },
      total_num: '3', total_price: '70.00', transfer_fee: '6.00', user_coupon_reduce: '5.00', final_price: '71.00',
      view_detail_url: 'http://test.local/site/wash_order/view?sn=W202612230001',
    })
    expect((await post(app, 'local_order/index/get_print_detail', { sessid, sn: 'W202612230002' })).data.transfer).toEqual({})
  })

  it('refuses another merchant\'s laundry order', async () => {
    app = await startApp()
    const sessid = await loginAs(app, DEMO)
    expect(await post(app, 'local_order/index/get_print_detail', { sessid, sn: 'W202612230003' })).toMatchObject({ status: '0', msg: '无权操作该订单' })
  })
})

describe('pages and files', () => {
  it('serves an article per tag and a 404 page for an unknown one, escaping the tag', async () => {
    app = await startApp()
    const known = await app.inject({ method: 'GET', url: '/api/article/index/get_item?tag=seller_user_privacy' })
    expect(known.statusCode).toBe(200)
    expect(known.body).toContain('隐私政策')
    const unknown = await app.inject({ method: 'GET', url: `/api/article/index/get_item?tag=${encodeURIComponent('<img src=x>')}` })
    expect(unknown.statusCode).toBe(404)
    expect(unknown.body).not.toContain('<img')
    expect((await app.inject({ method: 'GET', url: '/api/article/index/get_item?tag=constructor' })).statusCode).toBe(404)
  })

  it('serves the pick-up chime as a real WAV file', async () => {
    app = await startApp()
    const res = await app.inject({ method: 'GET', url: '/media/pickup-chime.wav' })
    expect(res.statusCode).toBe(200)
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe('RIFF')
    expect(res.rawPayload.subarray(8, 12).toString('latin1')).toBe('WAVE')
  })

  it('serves the built app at "/" with index.html for app routes, but not for reserved paths', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-static-'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>')
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)')
    app = await startApp({ staticDir: dir, devMode: false })
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>app</title>')
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)')
    expect((await app.inject({ method: 'GET', url: '/pages/home/home' })).body).toContain('<title>app</title>')
    expect((await app.inject({ method: 'GET', url: '/__dev/' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/uploads/nothing.png' })).statusCode).toBe(404)
  })

  describe('built app files', () => {
    const script = 'export const greeting = "你好";\n'.repeat(50)
    const builtApp = () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-built-'))
      fs.mkdirSync(path.join(dir, 'assets'))
      fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>')
      const asset = path.join(dir, 'assets', 'index-AbC123.js')
      fs.writeFileSync(asset, script)
      precompressFile(asset)
      fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}')
      fs.mkdirSync(path.join(dir, 'static', 'tab'), { recursive: true })
      fs.writeFileSync(path.join(dir, 'static', 'logo.png'), 'png')
      fs.writeFileSync(path.join(dir, 'static', 'tab', 'home.png'), 'png')
      return dir
    }
    const get = (url: string, acceptEncoding?: string) =>
      app!.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

    it.each([
      ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
      ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
      [undefined, undefined, (b: Buffer) => b],
    ])('sends a hashed asset for Accept-Encoding %s as %s, cached for good', async (accept, encoding, decode) => {
      app = await startApp({ staticDir: builtApp(), devMode: false })
      const res = await get('/assets/index-AbC123.js', accept)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['content-type']).toMatch(/javascript/)
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      // Never revalidated: no validators to send along.
      expect(res.headers).not.toHaveProperty('etag')
      expect(res.headers).not.toHaveProperty('last-modified')
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(decode(res.rawPayload).toString('utf8')).toBe(script)
    })

    it.each(['/static/logo.png', '/static/tab/home.png'])('has the app\'s own picture %s used for an hour, then revalidated', async (url) => {
      app = await startApp({ staticDir: builtApp(), devMode: false })
      const res = await get(url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe('public, max-age=3600')
      expect(res.headers.etag).toBeTruthy()
    })

    it.each(['/', '/index.html', '/pages/home/home', '/manifest.webmanifest'])('has %s revalidated on every load', async (url) => {
      app = await startApp({ staticDir: builtApp(), devMode: false })
      const res = await get(url, 'br, gzip')
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.headers.etag).toBeTruthy()
    })
  })
})

describe('simulated cashier', () => {
  const pay = (orderString: string) => app!.inject({
    method: 'POST', url: '/site/cashier/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ order_string: orderString }).toString(),
  }).then((r) => r.json<{ result: string; message: string }>())

  it('completes a signed payment once and refuses forged or altered ones', async () => {
    const db = seedIfEmpty(openDatabase(':memory:'))
    const orderString = createPayment(db, { orderSn: 'M1', merchantId: 1, amount: '12.00', subject: '采购' })
    app = await startApp({ db })
    const altered = new URLSearchParams(orderString)
    altered.set('amount', '0.01')
    expect((await pay(altered.toString())).result).not.toBe('requestPayment:ok')
    expect((await pay('order_sn=M1&amount=12.00&sign=00')).result).not.toBe('requestPayment:ok')
    expect(paymentStatus(db, 'M1')).toBe('pending')
    expect(await pay(orderString)).toEqual({ result: 'requestPayment:ok', message: '' })
    expect(paymentStatus(db, 'M1')).toBe('paid')
    expect(await pay(orderString)).toMatchObject({ result: 'requestPayment:fail', message: '订单已支付' })
  })

  it('lets the simulation complete a pending payment', async () => {
    const db = seedIfEmpty(openDatabase(':memory:'))
    createPayment(db, { orderSn: 'M2', merchantId: 1, amount: '5.00', subject: '采购' })
    app = await startApp({ db })
    expect((await app.inject({ method: 'POST', url: '/__dev/payment/complete', payload: { order_sn: 'M2' } })).statusCode).toBe(200)
    expect(paymentStatus(db, 'M2')).toBe('paid')
    expect((await app.inject({ method: 'POST', url: '/__dev/payment/complete', payload: { order_sn: 'nope' } })).statusCode).toBe(409)
  })
})

describe('database', () => {
  it('applies each migration once and seeds an empty database only', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'standin-db-')), 'x.sqlite')
    const first = seedIfEmpty(openDatabase(file))
    const count = (db: typeof first, sql: string) => (db.prepare(sql).get() as { n: number }).n
    const orders = count(first, 'SELECT COUNT(*) AS n FROM food_orders')
    first.close()
    const again = seedIfEmpty(openDatabase(file))
    expect(count(again, 'SELECT COUNT(*) AS n FROM food_orders')).toBe(orders)
    expect(count(again, 'SELECT COUNT(*) AS n FROM applied_migrations')).toBe(migrations.length)
    again.close()
  })
})
