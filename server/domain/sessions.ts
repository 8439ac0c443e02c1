/*
 * Creates, finds and binds login sessions and gives each mobile number its merchant. The caller
 * gets the plain token once, while the table holds its SHA-256 hash, so lookups hash the presented
 * token first. A session may exist without a merchant; login binds one and logout clears it.
 */
import crypto from 'node:crypto'
import type { Db } from '../db/database.ts'
import { nowSeconds } from '../lib/time.ts'

export interface Session {
  tokenHash: string
  merchantId: number | null
}

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

export function createSession(db: Db): string {
  const token = crypto.randomBytes(24).toString('hex')
  db.prepare('INSERT INTO sessions (token_hash, created_at) VALUES (?, ?)').run(hashToken(token), nowSeconds())
  return token
}

export function findSession(db: Db, token: string): Session | null {
  if (!token) return null
  const row = db.prepare('SELECT token_hash, merchant_id FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
    | { token_hash: string; merchant_id: number | null }
    | undefined
  return row ? { tokenHash: row.token_hash, merchantId: row.merchant_id } : null
}

export function bindSession(db: Db, session: Session, merchantId: number): void {
  db.prepare('UPDATE sessions SET merchant_id = ?, logged_in_at = ? WHERE token_hash = ?').run(merchantId, nowSeconds(), session.tokenHash)
}

export function logoutSession(db: Db, session: Session): void {
  // The row stays, so the same token still finds a session, now with merchantId null.
  db.prepare('UPDATE sessions SET merchant_id = NULL, logged_in_at = NULL WHERE token_hash = ?').run(session.tokenHash)
}

export function findOrCreateMerchant(db: Db, mobile: string): number {
  // Account deletion overwrites mobile, so a released number finds no row here and gets a new
  // merchant.
  const row = db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile) as { id: number } | undefined
  if (row) return row.id
  const nickname = `商家${mobile.slice(-4)}`
  return Number(db.prepare('INSERT INTO merchants (mobile, nickname, created_at) VALUES (?, ?, ?)').run(mobile, nickname, nowSeconds()).lastInsertRowid)
}
