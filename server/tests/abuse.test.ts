// @vitest-environment node
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { openDatabase } from '../db/database.ts'
import type { Db } from '../db/types.ts'
import { seedIfEmpty } from '../db/seed/index.ts'
import { defaultLimits } from '../config.ts'
import { secretPathFor } from '../domain/account/server_secret.ts'
import { pruneSessions } from '../domain/account/sessions.ts'
import { SESSION_UNKNOWN } from '../lib/envelope.ts'
import { emptyWallet, latestCode, loginAs, newSession, post, startApp, type EnvelopeBody } from './helpers.ts'
import { isServed, pngUpload, uploadPng } from './upload_helpers.ts'

const DEMO = '13800138000'
/**
 * The tests with a faked clock set the time as an offset from this instant, so waits and expiries
 * are exact to the second.
 */
const START = new Date('2026-12-23T04:00:00Z')

/** Every row of every table, to show a refused request changed nothing. */
function snapshot(db: Db): string {
  // Tables whose names start with sqlite_ belong to SQLite itself and are left out. Sorting by
  // name gives two snapshots the same table order, so they can be compared as plain strings.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[]
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]))
}

/** The n-th number of a run of distinct valid numbers. */
const number = (n: number) => `137${String(n).padStart(8, '0')}`

/** `spare` is a fresh anonymous session made after the warm-up, for cases that need one. */
interface Setup { sessid: string; app: FastifyInstance; spare: string }

/** Each case warms up to the edge (allowed), then makes the request that must be refused. */
interface Case {
  /**
   * Shown in the test's title through $label.
   */
  label: string
  /**
   * Runs before the spare session exists and is handed an empty string for it, so a warm-up must
   * not use s.spare.
   */
  warmUp?: (s: Setup) => Promise<void>
  refused: (s: Setup) => Promise<EnvelopeBody>
  msg: RegExp
  /** The refusal ends the session it was sent with (past its limits): the one change allowed. */
  endsSession?: 'logged-in' | 'anonymous'
}

/**
 * The limits are small so a case reaches them in a few requests. Each session limit is below its
 * address limit (3 under 5, 4 under 6), so one session meets its own limit first, while many
 * sessions with one request each meet only the address limit.
 */
const limits = { ...defaultLimits, smsPerSession: 3, smsPerAddress: 5, loginPerSession: 4, loginPerAddress: 6 }
const OTHER = '13900139000'
const application = {
  title: '新开小馆', logo: 'media/dishes/1.svg', cover: 'media/dishes/2.svg', licenses: 'media/dishes/3.svg',
  open_msg: '开业大吉', desc: '家常味道', contact: '0571-1234', service_time_hint: '每天 10:00-20:00', addr: '文一路 1 号', distance: '3公里',
}
const withdraw = ({ app, sessid }: Setup, amount: string) =>
  post(app, 'wallet/withdraw/add', { sessid, amount, alipay_name: '王五', alipay_account: 'wangwu@example.com' })

/**
 * Takes the session as a separate argument, since several cases send from a session other than
 * s.sessid.
 */
const sendSms = ({ app }: Setup, sessid: string, mobile: string) => post(app, 'sms/index/send', { sessid, mobile, scene: 'seller_login' })
const guess = ({ app }: Setup, sessid: string) => post(app, 'account/index/login', { sessid, mobile: DEMO, smscode: '000000', role: 'seller' })
/**
 * Waits for each run before starting the next, so the requests reach the server in order and a
 * clock set inside run holds for its own request.
 */
const times = async (n: number, run: (i: number) => Promise<unknown>) => { for (let i = 0; i < n; i++) await run(i) }

const cases: Case[] = [
  {
    label: 'SMS to many numbers from one session',
    // Each request names a new number, as does the refused one with number(9), so the wait kept
    // for a single number cannot be what refuses it.
    warmUp: async (s) => times(3, (i) => sendSms(s, s.sessid, number(i))),
    refused: (s) => sendSms(s, s.sessid, number(9)),
    msg: /频繁/,
  },
  {
    label: 'SMS from many sessions of one address',
    // A new session for each of the five requests keeps the session counts at one, leaving the
    // address count to fill up.
    warmUp: async (s) => times(5, async (i) => { await sendSms(s, await newSession(s.app), number(i)) }),
    // The spare session has sent nothing yet, so the refusal can only come from what its address
    // has done.
    refused: (s) => sendSms(s, s.spare, number(9)),
    msg: /频繁/,
  },
  {
    label: 'a fourth code for one number a minute after the third (the wait has doubled)',
    warmUp: async (s) => {
      await times(3, async (i) => {
        // The codes go out at 0, 61 and 122 seconds. The refused request comes at 183, which is 61
        // seconds after the third: enough for a wait of one minute, too early for two. The 59
        // seconds left are told to the user as 1 minute.
        vi.setSystemTime(START.getTime() + i * 61_000)
        await sendSms(s, await newSession(s.app), DEMO)
      })
      vi.setSystemTime(START.getTime() + 3 * 61_000)
    },
    refused: (s) => sendSms(s, s.spare, DEMO),
    msg: /请勿频繁发送，请1分钟后再试/,
  },
  {
    label: 'code guesses from one session',
    warmUp: async (s) => times(4, () => guess(s, s.sessid)),
    refused: (s) => guess(s, s.sessid),
    msg: /登录尝试过于频繁/,
  },
  {
    label: 'code guesses from many sessions of one address',
    // Six guesses, one per session, reach loginPerAddress while no session comes near its own
    // limit of four.
    warmUp: async (s) => times(6, async () => { await guess(s, await newSession(s.app)) }),
    refused: (s) => guess(s, s.spare),
    msg: /登录尝试过于频繁/,
  },
  {
    label: 'a field nested 3000 deep',
    refused: async ({ app, sessid }) => {
      // The sessid beside the nested field is a valid one, so the request cannot be turned away
      // for its login and the depth has to be the reason.
      const deep = '['.repeat(3000) + ']'.repeat(3000)
      const res = await app.inject({ method: 'POST', url: '/api/food_shop/get_seller_shop_list', headers: { 'content-type': 'application/json' }, payload: `{"sessid":"${sessid}","x":${deep}}` })
      return res.json<EnvelopeBody>()
    },
    msg: /层级过深/,
  },
  {
    label: 'a keyword of 50,000 characters',
    // Far beyond any search text, this meets a general bound on length with its own message; the
    // next case, at 51 characters, is one over the limit of the keyword itself.
    refused: ({ app, sessid }) => post(app, 'food_order/get_list_for_seller', { sessid, tab: 'all', keyword: '3'.repeat(50_000) }),
    msg: /过长/,
  },
  {
    label: 'a keyword past its own bound',
    refused: ({ app, sessid }) => post(app, 'food_order/get_list_for_seller', { sessid, tab: 'all', keyword: '3'.repeat(51) }),
    msg: /搜索内容不能超过50个字/,
  },
  {
    label: 'exclude_shops with 33,000 ids',
    // As JSON text this list is both very long and far over the number of ids allowed, so the
    // pattern accepts either refusal.
    refused: ({ app, sessid }) => post(app, 'food_order/get_new_orders_seller', {
      sessid, exclude_shops: JSON.stringify(Array.from({ length: 33_000 }, (_, i) => i + 1)),
    }),
    msg: /过长|最多/,
  },
  {
    label: 'exclude_shops past its own bound',
    // One id over the limit of 200, written as a comma list where the case above sends a JSON
    // array.
    refused: ({ app, sessid }) => post(app, 'food_order/get_new_orders_seller', { sessid, exclude_shops: Array.from({ length: 201 }, (_, i) => i + 1).join(',') }),
    msg: /最多200项/,
  },
  {
    label: 'a tab named like an object member',
    // A plain object has an inherited __proto__, so a tab table indexed directly with this text
    // would find a value and not refuse.
    refused: ({ app, sessid }) => post(app, 'food_order/get_list_for_seller', { sessid, tab: '__proto__' }),
    msg: /未知的订单分类/,
  },
  {
    label: 'a session idle for longer than 30 days',
    refused: async ({ app, sessid }) => {
      // The session was last used at START, when it logged in; one second past 30 days is the
      // earliest whole second at which it must be refused.
      vi.setSystemTime(START.getTime() + 30 * 86400_000 + 1000)
      return post(app, 'food_shop/get_seller_shop_list', { sessid })
    },
    msg: /请先登录/,
    endsSession: 'logged-in',
  },
  {
    label: 'a session used every day for longer than its 180 days',
    warmUp: async ({ app, sessid }) => {
      // Uses fall on days 1, 21 and so on up to 161. The gaps of at most 20 days stay under the 30
      // idle days, so only the total age can end the session.
      for (let day = 1; day <= 180; day += 20) {
        vi.setSystemTime(START.getTime() + day * 86400_000)
        await post(app, 'food_shop/get_seller_shop_list', { sessid })
      }
      vi.setSystemTime(START.getTime() + 180 * 86400_000 + 1000)
    },
    refused: ({ app, sessid }) => post(app, 'food_shop/get_seller_shop_list', { sessid }),
    msg: /请先登录/,
    endsSession: 'logged-in',
  },
  {
    label: 'an anonymous session used again just over a day after its last use',
    refused: async (s) => {
      // There is no warm-up, so the spare session was made at START and is now one second over a
      // day old.
      vi.setSystemTime(START.getTime() + 86400_000 + 1000)
      return sendSms(s, s.spare, DEMO)
    },
    msg: new RegExp(SESSION_UNKNOWN),
    endsSession: 'anonymous',
  },
  {
    label: 'feedback past the day\'s ten',
    warmUp: async ({ app, sessid }) => times(10, (i) => post(app, 'feedback/index/add', { sessid, content: `反馈${i}`, contact: '' })),
    refused: ({ app, sessid }) => post(app, 'feedback/index/add', { sessid, content: '再一条', contact: '' }),
    msg: /今日反馈次数已达上限/,
  },
  {
    label: 'shop applications past the day\'s five',
    warmUp: async ({ app, sessid }) => times(5, () => post(app, 'food_shop/apply', { sessid, ...application })),
    // The five before went through apply and this one goes through add, which shows that the two
    // endpoints share one daily count.
    refused: ({ app, sessid }) => post(app, 'food_shop/add', { sessid, ...application }),
    msg: /今日提交店铺申请次数已达上限/,
  },
  {
    label: 'withdrawals past the day\'s five',
    // 10 yuan is exactly the smallest amount allowed, so the sixth request is refused for the
    // count and not for its amount.
    warmUp: async (s) => times(5, () => withdraw(s, '10')),
    refused: (s) => withdraw(s, '10'),
    msg: /今日提现申请次数已达上限/,
  },
  {
    label: 'a withdrawal below the policy\'s 10 yuan',
    // One fen under the minimum. The pattern is anchored at both ends, so the whole message has to
    // match.
    refused: (s) => withdraw(s, '9.99'),
    msg: /^单笔提现金额不低于10元$/,
  },
]

describe('requests out of bounds', () => {
  let app: FastifyInstance
  let db: Db
  let sessid: string
  beforeEach(async () => {
    // Only Date is faked. Real timers have to go on running, or asynchronous work in the server
    // that waits on one would hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(START)
    // The test opens the database itself and passes it to the app, so snapshot reads the same data
    // the server writes. The clock is set before this, so seeding and login happen at START.
    db = seedIfEmpty(openDatabase(':memory:'))
    app = await startApp({ db, limits })
    sessid = await loginAs(app, OTHER)
  })
  afterEach(async () => {
    await app.close()
    vi.useRealTimers()
  })

  it.each(cases)('refuses $label with a message and changes nothing', async (c) => {
    await c.warmUp?.({ app, sessid, spare: '' })
    // Made after the warm-up so that no limit has counted it, and before the snapshot so that its
    // own row is not taken for a change.
    const spare = await newSession(app)
    const before = snapshot(db)
    const answer = await c.refused({ app, sessid, spare })
    expect(answer).toMatchObject({ status: '0', msg: expect.stringMatching(c.msg) })
    // A session past its limits is forgotten on its next use: that is the one change allowed.
    const sessionsLeft = (kind: 'logged-in' | 'anonymous') =>
      db.prepare(`SELECT COUNT(*) AS n FROM sessions WHERE merchant_id IS ${kind === 'anonymous' ? '' : 'NOT '}NULL`).get()
    // These cases check only that no session of that kind is left, since the removed row alone
    // would make the full snapshots differ.
    if (c.endsSession) expect(sessionsLeft(c.endsSession)).toEqual({ n: 0 })
    else expect(snapshot(db)).toBe(before)
  })

  it('keeps a session that is used within its idle time', async () => {
    // The second use comes 58 days after login but 29 after the first use. It succeeds only if
    // each use renews the idle time.
    vi.setSystemTime(START.getTime() + 29 * 86400_000)
    expect((await post(app, 'food_shop/get_seller_shop_list', { sessid })).status).toBe('1')
    vi.setSystemTime(START.getTime() + 58 * 86400_000)
    expect((await post(app, 'food_shop/get_seller_shop_list', { sessid })).status).toBe('1')
  })

  it('answers an ad tag named like an object member with no ads', async () => {
    // A plain object inherits constructor, so a direct index would find a function. The tag is
    // expected to count as unknown: a normal answer with an empty list, not a refusal.
    expect(await post(app, 'ad/index/get_content', { sessid, tag: 'constructor' })).toMatchObject({ status: '1', data: [] })
  })

  it('lets the counted login go through once the window has passed', async () => {
    await times(4, () => guess({ app, sessid, spare: '' }, sessid))
    // One second beyond the window, so the four guesses made at START lie outside it.
    vi.setSystemTime(START.getTime() + limits.windowSeconds * 1000 + 1000)
    const fresh = await newSession(app)
    await post(app, 'sms/index/send', { sessid: fresh, mobile: DEMO, scene: 'seller_login' })
    const login = await post(app, 'account/index/login', { sessid: fresh, mobile: DEMO, smscode: await latestCode(app, DEMO) })
    expect(login.status).toBe('1')
  })
})

describe('session pruning', () => {
  // Each row gives the merchant, the seconds since the last use, the seconds since creation, and
  // whether the row survives. Pairs sit a minute to either side of a limit where they can, and
  // idle is never more than age, since a session cannot be used before it exists.
  it.each([
    ['an anonymous session used within the day', null, 86400 - 60, 86400 - 60, true],
    ['an anonymous session idle for over a day', null, 86400 + 60, 86400 + 60, false],
    ['a logged-in session idle for a week', 1, 7 * 86400, 30 * 86400, true],
    ['a logged-in session idle past 30 days', 1, 30 * 86400 + 60, 30 * 86400 + 60, false],
    ['a logged-in session used today, begun 179 days ago', 1, 60, 179 * 86400, true],
    ['a logged-in session used today, begun over 180 days ago', 1, 60, 180 * 86400 + 60, false],
  ])('%s is kept: %s', (_label, merchantId, idle, age, kept) => {
    const db = openDatabase(':memory:')
    // Gives the merchant_id 1 of the logged-in rows a merchant to refer to.
    db.prepare("INSERT INTO merchants (id, mobile, created_at) VALUES (1, '13800000001', 0)").run()
    const now = 1_800_000_000
    db.prepare("INSERT INTO sessions (token_hash, merchant_id, created_at, last_seen_at) VALUES ('h', ?, ?, ?)").run(merchantId, now - age, now - idle)
    // The time is passed in as seconds, so this test needs no faked clock. The one-day limit for
    // anonymous sessions is not among the arguments; pruneSessions has to bring it itself.
    pruneSessions(db, { idleSeconds: 30 * 86400, maxSeconds: 180 * 86400 }, now)
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: kept ? 1 : 0 })
    db.close()
  })
})

describe('outside development mode', () => {
  it('keeps no SMS code in the clear and has no outbox', async () => {
    const db = seedIfEmpty(openDatabase(':memory:'))
    const app = await startApp({ db, devMode: false })
    const sessid = await newSession(app)
    expect((await sendSms({ app, sessid, spare: '' }, sessid, DEMO)).status).toBe('1')
    // Outside development mode the outbox table must not even be created, which is stricter than
    // finding it empty.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'sms_outbox'").get()).toBeUndefined()
    // The quotes in the pattern match a column named exactly code; the column code_hash does not
    // trigger it.
    expect(JSON.stringify(db.prepare('SELECT * FROM sms_codes').all())).not.toMatch(/"code"/)
    await app.close()
  })
})

describe('addresses handed out', () => {
  it('come from the listening address, never from the Host header', async () => {
    const app = await startApp({ publicBase: null })
    // inject alone opens no socket, so the server really listens here. Port 0 lets the system pick
    // a free one, which is read back below and expected in the picture's address despite the
    // foreign Host header.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const res = await app.inject({ method: 'POST', url: '/site/apps/cback.apis/pay_result', headers: { host: 'evil.example' } })
    expect(res.json<EnvelopeBody>().data.pic_url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/media/`))
    await app.close()
  })
})

describe('uploads sent at once', () => {
  let dir: string
  // A fresh folder for each test makes the count of files below exact.
  beforeEach(() => { dir = fs.mkdtempSync(path.join(os.tmpdir(), 'abuse-upload-')) })
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

  // The byte quota leans on the size of the picture pngUpload sends: 192 bytes must have room for
  // three of them and not for four.
  it.each([
    ['over the day\'s five pictures', { uploadQuotaPerDay: 5 }, 5, /今日上传图片数量已达上限/],
    ['over the day\'s bytes (three pictures\' worth)', { uploadBytesPerDay: 3 * 64 }, 3, /今日上传图片总大小已达上限/],
  ])('store no more than the quota when %s arrive together', async (_label, quota, stored, msg) => {
    const db = seedIfEmpty(openDatabase(':memory:'))
    const app = await startApp({ db, uploadsDir: dir, ...quota })
    const sessid = await loginAs(app, DEMO)
    // All twenty start before any has finished. If the server checked the quota and counted the
    // upload only after a wait, several would pass the check on the same old count.
    const answers = await Promise.all(Array.from({ length: 20 }, () => app.inject(pngUpload(sessid))))
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(stored)
    for (const refused of answers.filter((a) => a.statusCode !== 200)) {
      expect(refused).toMatchObject({ statusCode: 429, body: expect.stringMatching(msg) })
    }
    // Files and rows are both counted, so a refused upload may leave neither behind.
    expect(fs.readdirSync(dir)).toHaveLength(stored)
    expect(db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: stored })
    await app.close()
  })
})

describe('malformed uploads', () => {
  it.each([
    ['a multipart type without a boundary', 'multipart/form-data', 'abc'],
    ['a boundary of 100 characters', `multipart/form-data; boundary=${'a'.repeat(100)}`, `--${'a'.repeat(100)}\r\nabc`],
    ['a body that is not multipart', 'multipart/form-data; boundary=xyz', 'not multipart at all'],
    ['a file part cut off', 'multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\n\x89PNG'],
  ])('answers %s with a plain-text refusal, logs no error and changes nothing', async (_label, type, body) => {
    const db = seedIfEmpty(openDatabase(':memory:'))
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'abuse-malformed-'))
    const app = await startApp({ db, uploadsDir: dir })
    const sessid = await loginAs(app, DEMO)
    // Taken after the login, whose own rows would otherwise look like a change made by the upload.
    const before = snapshot(db)
    // The spy keeps the console quiet and also proves that malformed input is treated as the
    // client's mistake, not as a server error worth logging.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await app.inject({ method: 'POST', url: `/api/upload/index/image_raw?sessid=${sessid}`, headers: { 'content-type': type }, payload: body })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toBe('上传内容格式错误')
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
    expect(snapshot(db)).toBe(before)
    expect(fs.readdirSync(dir)).toEqual([])
    await app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })
})

/** A form request from the client at `address`, optionally through a proxy naming `forwardedFor`. */
async function postFrom(app: FastifyInstance, address: string, endpoint: string, fields: Record<string, string>, forwardedFor?: string): Promise<EnvelopeBody> {
  // remoteAddress sets the address the server sees for the connection. The forwarding header is
  // added only when a value is given, so other requests look like direct ones.
  const res = await app.inject({
    method: 'POST', url: `/api/${endpoint}`, remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json<EnvelopeBody>()
}

describe('strangers against an owner\'s number', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(START)
    app = await startApp()
  })
  afterEach(async () => {
    await app.close()
    vi.useRealTimers()
  })
  // Counts from START, not from the current faked time, so calls do not add up.
  const at = (seconds: number) => vi.setSystemTime(START.getTime() + seconds * 1000)
  // The remainder keeps the last part of the address below 250. Minutes 0 to 119 give 120
  // different strangers, and the guessers at 200 to 203 are none of them.
  const stranger = (i: number) => `198.51.100.${i % 250}`

  it('slows a stranger\'s codes down without a daily wall, and the owner logs in with the code the phone got', async () => {
    // Minutes whose request was accepted. The gaps expected below are 1, 1, 2, 4, 8, 16, 30, 30:
    // doubling 16 would give 32, so the cap of 30 takes over.
    const accepted: number[] = []
    const refusals = new Set<string>()
    // Two hours of a stranger asking every minute, each time from a fresh session and address.
    for (let minute = 0; minute < 120; minute++) {
      at(minute * 60 + 1)
      const sessid = await newSession(app)
      const sent = await postFrom(app, stranger(minute), 'sms/index/send', { sessid, mobile: DEMO, scene: 'seller_login' })
      if (sent.status === '1') accepted.push(minute)
      else refusals.add(sent.msg)
    }
    // Paced: a minute apart at first, then the wait doubles up to 30 minutes.
    expect(accepted).toEqual([0, 1, 2, 4, 8, 16, 32, 62, 92])
    // The messages are collected in a set because the wait they name varies; only their common
    // beginning is checked.
    expect([...refusals].every((msg) => msg.startsWith('请勿频繁发送'))).toBe(true)
    // Within the newest code's five minutes, other sessions guess wrong, past five each.
    at(92 * 60 + 61)
    // Four sessions guess six times each, from addresses not used before. If wrong guesses were
    // counted against the code and not against the session, these 24 would use it up and the
    // owner's login below would fail.
    for (let i = 0; i < 4; i++) {
      const sessid = await newSession(app)
      await times(6, () => postFrom(app, stranger(200 + i), 'account/index/login', { sessid, mobile: DEMO, smscode: '000000', role: 'seller' }))
    }
    // The newest code was requested by a stranger's session at minute 92, yet it must work from
    // the owner's own session and address, which have no wrong guesses behind them.
    const owner = await newSession(app)
    const login = await postFrom(app, '192.0.2.10', 'account/index/login', { sessid: owner, mobile: DEMO, smscode: await latestCode(app, DEMO), role: 'seller' })
    expect(login).toMatchObject({ status: '1', token: expect.any(String) })
  })

  it('lets the owner ask for a code of its own within the longest wait', async () => {
    // The minutes at which the test above had a code accepted, up to the point where the wait has
    // reached its cap of 30 minutes.
    for (const minute of [0, 1, 2, 4, 8, 16, 32, 62]) {
      at(minute * 60 + 1)
      await postFrom(app, stranger(minute), 'sms/index/send', { sessid: await newSession(app), mobile: DEMO, scene: 'seller_login' })
    }
    // Minute 92 is 62 + 30, the first moment a new code may go out, and here the owner asks before
    // a stranger does.
    at(92 * 60 + 1)
    const owner = await newSession(app)
    expect(await postFrom(app, '192.0.2.10', 'sms/index/send', { sessid: owner, mobile: DEMO, scene: 'seller_login' })).toMatchObject({ status: '1' })
    const wrong = await newSession(app)
    // A stranger uses up the five guesses of its own session; the owner's session must still be
    // able to use the same code.
    await times(5, () => postFrom(app, stranger(7), 'account/index/login', { sessid: wrong, mobile: DEMO, smscode: '000000', role: 'seller' }))
    expect(await postFrom(app, '192.0.2.10', 'account/index/login', { sessid: owner, mobile: DEMO, smscode: await latestCode(app, DEMO), role: 'seller' }))
      .toMatchObject({ status: '1' })
  })

  it('stops one session after five wrong guesses at a code', async () => {
    const sessid = await newSession(app)
    await post(app, 'sms/index/send', { sessid, mobile: DEMO, scene: 'seller_login' })
    await times(5, () => post(app, 'account/index/login', { sessid, mobile: DEMO, smscode: '000000', role: 'seller' }))
    // The sixth attempt carries the right code and is still refused. The exact message tells this
    // limit from the general one on login attempts.
    const right = await post(app, 'account/index/login', { sessid, mobile: DEMO, smscode: await latestCode(app, DEMO), role: 'seller' })
    expect(right).toMatchObject({ status: '0', msg: '验证码错误次数过多，请重新获取' })
  })
})

describe('client addresses behind a proxy', () => {
  const PROXY = '127.0.0.1'
  // Each row gives the trusted proxies, the address the connection comes from, and the status of
  // three requests in turn.
  it.each([
    ['no proxy trusted: X-Forwarded-For is ignored, the proxy\'s address is one client', [], PROXY, ['1', '1', '0']],
    ['the proxy trusted: each client behind it has its own limit', [PROXY], PROXY, ['1', '1', '1']],
    ['a client not from the trusted proxy cannot choose its address', [PROXY], '198.51.100.7', ['1', '1', '0']],
  ])('%s', async (_label, trustProxy, from, expected) => {
    const app = await startApp({ trustProxy, limits: { ...defaultLimits, smsPerAddress: 2 } })
    const answers: string[] = []
    for (let i = 0; i < 3; i++) {
      // Session and number are new each time, so only the limit of two per address can refuse. The
      // forwarded address also changes each time: if it is believed, the server sees three
      // clients; if not, the third request is one too many.
      const sent = await postFrom(app, from, 'sms/index/send', { sessid: await newSession(app), mobile: number(i), scene: 'seller_login' }, `203.0.113.${i + 1}`)
      answers.push(sent.status)
    }
    expect(answers).toEqual(expected)
    await app.close()
  })
})

/** Method and path of every route a server answers, read from its route tree. */
function routesOf(app: FastifyInstance): { method: string; url: string }[] {
  const stack: string[] = []
  const routes: { method: string; url: string }[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Captures the indentation, the piece of path and the methods in brackets. Lines that are not
    // a branch of the tree do not match and are skipped.
    const match = /^([│ ]*)[├└]── (.*?)(?: \(([^)]*)\))?$/.exec(line)
    if (!match) continue
    const depth = match[1].length / 4
    // Each level is indented by four characters, so an indentation of 8 means depth 2. Cutting the
    // stack to that length drops the pieces of the branch just left and keeps the two parents, and
    // joining it after the push gives the full path.
    stack.length = depth
    stack.push(match[2])
    const url = stack.join('')
    // A node without methods is only a shared piece of path and adds no route. HEAD is dropped
    // because Fastify adds it to GET routes by itself.
    for (const method of (match[3] ?? '').split(', ').filter((m) => m && m !== 'HEAD')) routes.push({ method, url })
  }
  return routes
}

describe('simulation outside development mode', () => {
  it('answers 404 for the cashier and every control under /__dev/', async () => {
    const devApp = await startApp({ devMode: true })
    // The list comes from a running development server, so a control added later under these paths
    // is tested without changing this test.
    const controls = routesOf(devApp).filter((r) => r.url.startsWith('/__dev') || r.url.startsWith('/site/cashier'))
    await devApp.close()
    // With an empty list the loop below would pass without checking anything. The known cashier
    // route on the next line shows that paths are put together correctly.
    expect(controls.length).toBeGreaterThan(30)
    expect(controls).toContainEqual({ method: 'POST', url: '/site/cashier/pay' })

    const db = seedIfEmpty(openDatabase(':memory:'))
    const app = await startApp({ db, devMode: false })
    const before = snapshot(db)
    for (const { method, url } of controls) {
      const res = await app.inject({ method: method as 'GET' | 'POST', url, ...(method === 'POST' ? { payload: { order_string: 'x', shop_id: 1 } } : {}) })
      // The url stands on both sides so that a failure names the route concerned.
      expect({ url, status: res.statusCode }).toEqual({ url, status: 404 })
    }
    expect(snapshot(db)).toBe(before)
    await app.close()
  })
})

describe('a deleted merchant', () => {
  it('has its shop refuse a customer order and its pictures no longer served', async () => {
    const app = await startApp()
    const sessid = await loginAs(app, OTHER)
    const picture = await uploadPng(app, sessid)
    // Shows that the picture was reachable before, so the false at the end is the effect of
    // deleting the account.
    expect(await isServed(app, picture)).toBe(true)
    await emptyWallet(app, sessid, OTHER)
    expect(await post(app, 'account/index/destroy_account', { sessid })).toMatchObject({ status: '1' })
    // Relies on shop 3 belonging to the merchant just deleted.
    const order = await app.inject({ method: 'POST', url: '/__dev/food_order/place', payload: { shop_id: 3 } })
    expect(order).toMatchObject({ statusCode: 409 })
    expect(order.json()).toEqual({ error: 'shop is closed' })
    expect(await isServed(app, picture)).toBe(false)
    await app.close()
  })
})

describe('stored login codes', () => {
  it('cannot be reproduced without the server secret kept beside the database', async () => {
    // A real file is needed here because the server is stopped and started again on the same
    // database; an in-memory one would be gone.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'abuse-secret-'))
    const dbPath = path.join(dir, 'demo.sqlite')
    const first = await startApp({ dbPath })
    await post(first, 'sms/index/send', { sessid: await newSession(first), mobile: DEMO, scene: 'seller_login' })
    const code = await latestCode(first, DEMO)
    await first.close()

    const db = seedIfEmpty(openDatabase(dbPath))
    const { code_hash: stored } = db.prepare('SELECT code_hash FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(DEMO) as { code_hash: string }
    const everything = snapshot(db)
    db.close()
    const secretFile = secretPathFor(dbPath)
    const secret = Buffer.from(fs.readFileSync(secretFile, 'utf8'), 'hex')
    // The code is short and numeric, so a plain hash of number and code could be undone by trying
    // every code. The stored value must therefore differ from it, and also from an HMAC under some
    // other key.
    expect(stored).not.toBe(crypto.createHash('sha256').update(`${DEMO}:${code}`).digest('hex'))
    expect(stored).not.toBe(crypto.createHmac('sha256', crypto.randomBytes(32)).update(`${DEMO}:${code}`).digest('hex'))
    // The positive check: with the key from the secret file the value is reproduced. It also shows
    // that the two negative checks use the right input format.
    expect(stored).toBe(crypto.createHmac('sha256', secret).update(`${DEMO}:${code}`).digest('hex'))
    // A copy of the database alone must not be enough, so the key may not appear in any table.
    expect(everything).not.toContain(secret.toString('hex'))
    // The mask keeps the permission bits of group and others. Mode 600 gives 0, while 644 would
    // leave 044 and fail.
    expect(fs.statSync(secretFile).mode & 0o077).toBe(0)

    // The secret is kept: the server started again takes the code sent before.
    const second = await startApp({ dbPath })
    const sessid = await newSession(second)
    expect(await post(second, 'account/index/login', { sessid, mobile: DEMO, smscode: code, role: 'seller' })).toMatchObject({ status: '1' })
    await second.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })
})
