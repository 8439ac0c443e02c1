// Whether the merchant has signed the merchant contract (the laundry list opens only then), and the
// hint bar the platform shows above the list.
import type { Db } from '../db/database.ts'
import { getSetting, setSetting } from './settings.ts'

/** "1" not signed, "2" signed ("3" is kept for a contract the platform has ended). */
export const CONTRACT_STATES = new Set(['1', '2', '3'])

export function contractStatus(db: Db, merchantId: number): string {
  const row = db.prepare('SELECT contract_status FROM merchants WHERE id = ?').get(merchantId) as { contract_status: string } | undefined
  return row?.contract_status ?? '1'
}

export function setContractStatus(db: Db, merchantId: number, status: string): boolean {
  if (!CONTRACT_STATES.has(status)) return false
  return db.prepare('UPDATE merchants SET contract_status = ? WHERE id = ?').run(status, merchantId).changes === 1
}

const HINT_KEY = 'seller_hint'
export const DEFAULT_SELLER_HINT = '温馨提示：衣物入店后请先完成入场拍照，再开始清洗'

/** The hint for the merchant app; an empty text hides the bar. */
export function sellerHint(db: Db): string {
  return getSetting(db, HINT_KEY) ?? DEFAULT_SELLER_HINT
}

export function setSellerHint(db: Db, hint: string): void {
  setSetting(db, HINT_KEY, hint)
}
