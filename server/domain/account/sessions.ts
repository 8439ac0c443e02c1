import crypto from 'node:crypto'
import type { Db } from '../../db/types.ts'
import { cachedStatement } from '../../lib/statements.ts'
import { nowSeconds } from '../../lib/time.ts'

export interface Session {
  tokenHash: string
  merchantId: number | null
}

/** A session's last use is written at most this often, so reads do not each cost a write. */
const TOUCH_INTERVAL_SECONDS = 60
/** A session that never logged in is kept a day after its last use. */
export const ANONYMOUS_IDLE_SECONDS = 24 * 3600

function hashToken(token: string): string {
  // One call instead of a Hash object: every request hashes its token.
  return crypto.hash('sha256', token)
}

function newToken(): string {
  return crypto.randomBytes(24).toString('hex')
}

export function createSession(db: Db): string {
  const token = newToken()
  const now = nowSeconds()
  cachedStatement(db, 'INSERT INTO sessions (token_hash, created_at, last_seen_at) VALUES (?, ?, ?)').run(hashToken(token), now, now)
  return token
}

export interface SessionLifetime {
  /** A logged-in session unused this long ends (`SESSION_IDLE_DAYS`). */
  idleSeconds: number
  /** Any session ends this long after it began, however often it is used (`SESSION_MAX_DAYS`). */
  maxSeconds: number
}

/** The lifetime unless the server is set otherwise. */
export const DEFAULT_LIFETIME: SessionLifetime = { idleSeconds: 30 * 86400, maxSeconds: 180 * 86400 }

export function sessionLifetime(config: { sessionIdleDays: number; sessionMaxDays: number }): SessionLifetime {
  return { idleSeconds: config.sessionIdleDays * 86400, maxSeconds: config.sessionMaxDays * 86400 }
}

function expired(row: { merchant_id: number | null; created_at: number; last_seen_at: number }, lifetime: SessionLifetime, now: number): boolean {
  const idleLimit = row.merchant_id === null ? Math.min(ANONYMOUS_IDLE_SECONDS, lifetime.idleSeconds) : lifetime.idleSeconds
  return now - row.last_seen_at > idleLimit || now - row.created_at > lifetime.maxSeconds
}

/** The session of a token, unless it is unknown or past its idle time or its lifetime (then it is ended). */
export function findSession(db: Db, token: string, lifetime = DEFAULT_LIFETIME): Session | null {
  if (!token || token.length > 128) return null
  const hash = hashToken(token)
  const row = cachedStatement(db, 'SELECT token_hash, merchant_id, created_at, last_seen_at FROM sessions WHERE token_hash = ?').get(hash) as
    | { token_hash: string; merchant_id: number | null; created_at: number; last_seen_at: number }
    | undefined
  if (!row) return null
  const now = nowSeconds()
  if (expired(row, lifetime, now)) {
    cachedStatement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash)
    return null
  }
  if (now - row.last_seen_at >= TOUCH_INTERVAL_SECONDS) cachedStatement(db, 'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, hash)
  return { tokenHash: row.token_hash, merchantId: row.merchant_id }
}

/**
 * Logs the merchant in under a new token and ends the one used before login, so a token someone else
 * knew before (planted, copied) does not become a logged-in one. Answers the new token.
 */
export function loginSession(db: Db, session: Session, merchantId: number): string {
  const token = newToken()
  const now = nowSeconds()
  db.transaction(() => {
    cachedStatement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(session.tokenHash)
    cachedStatement(db, 'INSERT INTO sessions (token_hash, merchant_id, created_at, logged_in_at, last_seen_at) VALUES (?, ?, ?, ?, ?)').run(
      hashToken(token), merchantId, now, now, now,
    )
  })()
  return token
}

export function logoutSession(db: Db, session: Session): void {
  cachedStatement(db, 'UPDATE sessions SET merchant_id = NULL, logged_in_at = NULL WHERE token_hash = ?').run(session.tokenHash)
}

/**
 * Forgets sessions past their limit: anonymous ones idle a day, logged-in ones idle `idleSeconds`, any one
 * older than `maxSeconds`. (A session is refused on its next use at the exact limit either way.)
 */
export function pruneSessions(db: Db, lifetime: SessionLifetime, now = nowSeconds()): number {
  return cachedStatement(db, `DELETE FROM sessions WHERE last_seen_at < ? OR (merchant_id IS NULL AND last_seen_at < ?) OR created_at < ?`).run(
    now - lifetime.idleSeconds, now - ANONYMOUS_IDLE_SECONDS, now - lifetime.maxSeconds,
  ).changes
}

export function findOrCreateMerchant(db: Db, mobile: string): number {
  const row = cachedStatement(db, 'SELECT id FROM merchants WHERE mobile = ?').get(mobile) as { id: number } | undefined
  if (row) return row.id
  const nickname = `商家${mobile.slice(-4)}`
  return Number(cachedStatement(db, 'INSERT INTO merchants (mobile, nickname, created_at) VALUES (?, ?, ?)').run(mobile, nickname, nowSeconds()).lastInsertRowid)
}
