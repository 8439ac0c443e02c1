// Whether a merchant buys in the mall at member prices: the merchant record's `vip_status`
// ("2" pays member prices, anything else ordinary ones).
import type { Db } from '../db/database.ts'

export type VipStatus = '1' | '2'

export function vipStatus(db: Db, merchantId: number): VipStatus {
  const row = db.prepare('SELECT vip_status FROM merchants WHERE id = ?').get(merchantId) as { vip_status: string } | undefined
  return row?.vip_status === '2' ? '2' : '1'
}

/** The price a merchant of this status pays for one piece, in cents. */
export function unitCents(status: VipStatus, sku: { price_cents: number; vip_price_cents: number }): number {
  return status === '2' ? sku.vip_price_cents : sku.price_cents
}
