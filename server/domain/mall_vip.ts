// Whether a merchant buys in the mall at member prices. Kept by the mall itself: "2" pays member
// prices, "1" (also every merchant without a row) pays ordinary ones.
import type { Db } from '../db/database.ts'

export type VipStatus = '1' | '2'

export function vipStatus(db: Db, merchantId: number): VipStatus {
  const row = db.prepare('SELECT vip_status FROM mall_members WHERE merchant_id = ?').get(merchantId) as { vip_status: string } | undefined
  return row?.vip_status === '2' ? '2' : '1'
}

export function setVipStatus(db: Db, merchantId: number, status: VipStatus): void {
  db.prepare(`INSERT INTO mall_members (merchant_id, vip_status) VALUES (?, ?)
    ON CONFLICT(merchant_id) DO UPDATE SET vip_status = excluded.vip_status`).run(merchantId, status)
}

/** The price a merchant of this status pays for one piece, in cents. */
export function unitCents(status: VipStatus, sku: { price_cents: number; vip_price_cents: number }): number {
  return status === '2' ? sku.vip_price_cents : sku.price_cents
}
