import crypto from 'node:crypto'
import type { Db } from '../../db/types.ts'
import { nowSeconds } from '../../lib/time.ts'
import { refuse } from '../../lib/refusal.ts'

export const CODE_TTL_SECONDS = 5 * 60
export const RESEND_INTERVAL_SECONDS = 60
/** Codes of a day sent a minute apart before the wait starts doubling. */
const CODES_AT_BASE_PACE = 3
/** Wrong guesses one session may make at one code, so six digits cannot be walked through. */
export const MAX_FAILED_ATTEMPTS = 5

export const MOBILE_PATTERN = /^1\d{10}$/


/** Keyed by the server's secret: without it, a copy of the table cannot be tried against all codes. */
function hashCode(secret: Buffer, mobile: string, code: string): string {
  return crypto.createHmac('sha256', secret).update(`${mobile}:${code}`).digest('hex')
}

export interface SendOptions {
  /** The key of the stored code hashes (`loadServerSecret`). */
  secret: Buffer
  /** The longest wait between two codes to one number. */
  maxDelaySeconds: number
  /** Hands the code to the phone; without one it goes nowhere (no gateway behind this server). */
  deliver?: (db: Db, message: { mobile: string; scene: string; code: string; sentAt: number }) => void
}

/**
 * The wait after the `sentToday`-th code of a day: a minute for the first few (a merchant retrying), then
 * doubling up to `maxDelaySeconds`. Whoever asks, the owner's phone gets each code, and no count of requests
 * shuts the number for the day.
 */
export function resendDelaySeconds(sentToday: number, maxDelaySeconds: number): number {
  const doublings = Math.max(0, sentToday - CODES_AT_BASE_PACE + 1)
  return Math.min(maxDelaySeconds, RESEND_INTERVAL_SECONDS * 2 ** Math.min(doublings, 20))
}

/** The refusal while a wait runs: at the base pace the old text, past it how many minutes are left. */
function waitText(delay: number, left: number): string {
  return delay <= RESEND_INTERVAL_SECONDS ? '请勿频繁发送，请稍后再试' : `请勿频繁发送，请${Math.ceil(left / 60)}分钟后再试`
}

export function sendCode(db: Db, mobile: string, scene: string, opts: SendOptions): void {
  if (!MOBILE_PATTERN.test(mobile)) refuse('手机号格式错误')
  const now = nowSeconds()
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
  // The pace is checked and the code recorded in one write transaction, so parallel requests cannot all pass.
  db.transaction(() => {
    const sent = db.prepare('SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM sms_codes WHERE mobile = ? AND sent_at > ?').get(mobile, now - 86400) as
      { n: number; last: number | null }
    if (sent.last !== null) {
      const delay = resendDelaySeconds(sent.n, opts.maxDelaySeconds)
      const left = delay - (now - sent.last)
      if (left > 0) refuse(waitText(delay, left))
    }
    // A new code replaces any earlier one that is still open.
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND scene = ? AND used_at IS NULL').run(now, mobile, scene)
    db.prepare('INSERT INTO sms_codes (mobile, scene, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      mobile, scene, hashCode(opts.secret, mobile, code), now, now + CODE_TTL_SECONDS,
    )
    opts.deliver?.(db, { mobile, scene, code, sentAt: now })
  }).immediate()
}

/**
 * Checks a code typed in the session `sessionKey` (its token hash). Wrong guesses count per code and per
 * session: a session that guessed wrong five times can no longer use that code, but another session's
 * guesses never spend the owner's, so a stranger cannot cancel the code the owner received.
 */
const WRONG_CODE = '验证码错误'

export function verifyCode(db: Db, secret: Buffer, check: { mobile: string; scene: string; code: string; sessionKey: string }): void {
  const { mobile, scene, code, sessionKey } = check
  if (!/^\d{4,8}$/.test(code)) refuse(WRONG_CODE)
  const now = nowSeconds()
  const row = db
    .prepare('SELECT id, code_hash, expires_at FROM sms_codes WHERE mobile = ? AND scene = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1')
    .get(mobile, scene) as { id: number; code_hash: string; expires_at: number } | undefined
  if (!row) refuse(WRONG_CODE)
  if (row.expires_at <= now) refuse('验证码已过期，请重新获取')
  const guesses = db.prepare('SELECT failures FROM sms_code_guesses WHERE code_id = ? AND session_hash = ?').get(row.id, sessionKey) as
    { failures: number } | undefined
  if ((guesses?.failures ?? 0) >= MAX_FAILED_ATTEMPTS) refuse('验证码错误次数过多，请重新获取')
  const given = Buffer.from(hashCode(secret, mobile, code))
  if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
    db.prepare(`INSERT INTO sms_code_guesses (code_id, session_hash, failures) VALUES (?, ?, 1)
      ON CONFLICT (code_id, session_hash) DO UPDATE SET failures = failures + 1`).run(row.id, sessionKey)
    refuse(WRONG_CODE)
  }
  // Only one login spends the code, even when two arrive at once.
  const spent = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, row.id)
  if (spent.changes !== 1) refuse(WRONG_CODE)
}

export interface OutboxEntry {
  mobile: string
  code: string
  scene: string
  sent_at: string
}

/**
 * The development mode's stand-in for the phones: codes are kept in the clear, so the table exists only
 * while the server runs in development mode; otherwise it is removed with whatever it held.
 */
export function prepareOutbox(db: Db, devMode: boolean): void {
  db.exec(devMode
    ? `CREATE TABLE IF NOT EXISTS sms_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT, mobile TEXT NOT NULL, scene TEXT NOT NULL, code TEXT NOT NULL, sent_at INTEGER NOT NULL)`
    : 'DROP TABLE IF EXISTS sms_outbox')
}

export const deliverToOutbox: NonNullable<SendOptions['deliver']> = (db, m) => {
  db.prepare('INSERT INTO sms_outbox (mobile, scene, code, sent_at) VALUES (?, ?, ?, ?)').run(m.mobile, m.scene, m.code, m.sentAt)
}

/** One number's codes newest first; without a number, the newest code of each number, newest first. */
export function readOutbox(db: Db, mobile: string): OutboxEntry[] {
  const rows = (mobile
    ? db.prepare('SELECT mobile, code, scene, sent_at FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 50').all(mobile)
    : db.prepare(`SELECT mobile, code, scene, sent_at FROM sms_outbox o
        WHERE id = (SELECT MAX(id) FROM sms_outbox WHERE mobile = o.mobile) ORDER BY id DESC LIMIT 50`).all()) as
    { mobile: string; code: string; scene: string; sent_at: number }[]
  return rows.map((r) => ({ ...r, sent_at: new Date(r.sent_at * 1000).toISOString() }))
}
