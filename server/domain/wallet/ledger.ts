// The merchant's wallet: a balance in cents and one history row per change. Every change of the
// balance goes through changeWallet, so the history always adds up to the balance.
import type { Db } from '../../db/types.ts'
import { nowSeconds } from '../../lib/time.ts'
import { refuse } from '../../lib/refusal.ts'

export interface WalletEntryRow {
  id: number
  merchant_id: number
  reason: string
  change_cents: number
  after_cents: number
  biz: string
  ref: string
  created_at: number
}

export interface WalletChange { afterCents: number; entryId: number }

export function walletBalanceCents(db: Db, merchantId: number): number {
  const row = db.prepare('SELECT balance_cents FROM wallets WHERE merchant_id = ?').get(merchantId) as { balance_cents: number } | undefined
  return row?.balance_cents ?? 0
}

/**
 * Adds (positive) or takes (negative) whole cents and writes the history row, in one transaction.
 * A take larger than the balance is refused and changes nothing. Call it inside a caller's own
 * transaction when the change belongs with other writes (a mall order marked paid, a withdrawal row).
 */
export function changeWallet(db: Db, input: { merchantId: number; changeCents: number; reason: string; biz?: string; ref?: string; at?: number }): WalletChange {
  if (!Number.isSafeInteger(input.changeCents)) refuse('金额格式错误')
  return db.transaction((): WalletChange => {
    db.prepare('INSERT OR IGNORE INTO wallets (merchant_id, balance_cents) VALUES (?, 0)').run(input.merchantId)
    const before = walletBalanceCents(db, input.merchantId)
    const after = before + input.changeCents
    if (after < 0) refuse('钱包余额不足')
    db.prepare('UPDATE wallets SET balance_cents = ? WHERE merchant_id = ?').run(after, input.merchantId)
    const entry = db.prepare(`INSERT INTO wallet_entries (merchant_id, reason, change_cents, after_cents, biz, ref, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(input.merchantId, input.reason, input.changeCents, after, input.biz ?? 'default', input.ref ?? '', input.at ?? nowSeconds())
    return { afterCents: after, entryId: Number(entry.lastInsertRowid) }
  }).immediate()
}

export function walletEntries(db: Db, merchantId: number, biz = 'default'): WalletEntryRow[] {
  return db.prepare('SELECT * FROM wallet_entries WHERE merchant_id = ? AND biz = ? ORDER BY id DESC').all(merchantId, biz) as WalletEntryRow[]
}
