// The wallet as the app shows it: yuan texts made from the cents the wallet keeps.
import type { Db } from '../../db/types.ts'
import { yuan } from '../../lib/money.ts'
import { formatDateTime } from '../../lib/time.ts'
import { walletBalanceCents, walletEntries } from './ledger.ts'

/** "+12.50" for money in, "-12.50" for money out. */
export function changeText(changeCents: number): string {
  return `${changeCents >= 0 ? '+' : '-'}${yuan(Math.abs(changeCents))}`
}

export function balanceText(db: Db, merchantId: number): string {
  return yuan(walletBalanceCents(db, merchantId))
}

/** Newest first, one row per change; `after` is the balance the change left. */
export function historyRows(db: Db, merchantId: number, biz: string): Record<string, string>[] {
  return walletEntries(db, merchantId, biz).map((e) => ({
    id: String(e.id),
    reason: e.reason,
    change_text: changeText(e.change_cents),
    createtime_text: formatDateTime(e.created_at),
    after: yuan(e.after_cents),
  }))
}
