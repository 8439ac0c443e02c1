import crypto from 'node:crypto'
import type { Db } from '../db/database.ts'
import { nowSeconds } from '../lib/time.ts'

export const CODE_TTL_SECONDS = 5 * 60
export const RESEND_INTERVAL_SECONDS = 60
/** Wrong guesses after which a code is void, so six digits cannot be walked through. */
export const MAX_FAILED_ATTEMPTS = 5

export const MOBILE_PATTERN = /^1\d{10}$/

export type SendResult = { ok: true } | { ok: false; msg: string }
export type VerifyResult = { ok: true } | { ok: false; msg: string }

function hashCode(mobile: string, code: string): string {
  return crypto.createHash('sha256').update(`${mobile}:${code}`).digest('hex')
}

export interface SendOptions {
  /** Codes one number may receive per day. */
  perNumberPerDay: number
  /** Hands the code to the phone; without one it goes nowhere (no gateway behind this server). */
  deliver?: (db: Db, message: { mobile: string; scene: string; code: string; sentAt: number }) => void
}

export function sendCode(db: Db, mobile: string, scene: string, opts: SendOptions): SendResult {
  if (!MOBILE_PATTERN.test(mobile)) return { ok: false, msg: '手机号格式错误' }
  const now = nowSeconds()
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1').get(mobile) as
    | { sent_at: number }
    | undefined
  if (last && now - last.sent_at < RESEND_INTERVAL_SECONDS) return { ok: false, msg: '请勿频繁发送，请稍后再试' }
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND sent_at > ?').get(mobile, now - 86400) as { n: number }
  if (n >= opts.perNumberPerDay) return { ok: false, msg: '该手机号今日获取验证码次数过多，请明天再试' }
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
  db.transaction(() => {
    // A new code replaces any earlier one that is still open.
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND scene = ? AND used_at IS NULL').run(now, mobile, scene)
    db.prepare('INSERT INTO sms_codes (mobile, scene, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      mobile, scene, hashCode(mobile, code), now, now + CODE_TTL_SECONDS,
    )
    opts.deliver?.(db, { mobile, scene, code, sentAt: now })
  })()
  return { ok: true }
}

export function verifyCode(db: Db, mobile: string, scene: string, code: string): VerifyResult {
  const refused: VerifyResult = { ok: false, msg: '验证码错误' }
  if (!/^\d{4,8}$/.test(code)) return refused
  const now = nowSeconds()
  const row = db
    .prepare('SELECT id, code_hash, expires_at, failed_attempts FROM sms_codes WHERE mobile = ? AND scene = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1')
    .get(mobile, scene) as { id: number; code_hash: string; expires_at: number; failed_attempts: number } | undefined
  if (!row) return refused
  if (row.expires_at <= now) return { ok: false, msg: '验证码已过期，请重新获取' }
  const given = Buffer.from(hashCode(mobile, code))
  if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
    const attempts = row.failed_attempts + 1
    db.prepare('UPDATE sms_codes SET failed_attempts = ?, used_at = CASE WHEN ? >= ? THEN ? ELSE NULL END WHERE id = ?').run(
      attempts, attempts, MAX_FAILED_ATTEMPTS, now, row.id,
    )
    return refused
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
  return { ok: true }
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
