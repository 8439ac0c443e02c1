// Whether a merchant buys in the mall at member prices. One source for every place that says so
// (the product page's member banner, the cart, checkout and orders, the mine page's "VIP"): a
// merchant who has signed the merchant contract is a member and pays member prices.
import type { Db } from '../../db/types.ts'
import { contractStatus } from '../onboarding/realinfo.ts'

export type VipStatus = '1' | '2'

export function vipStatus(db: Db, merchantId: number): VipStatus {
  return contractStatus(db, merchantId)
}

/** The price a merchant of this status pays for one piece, in cents. */
export function unitCents(status: VipStatus, sku: { price_cents: number; vip_price_cents: number }): number {
  return status === '2' ? sku.vip_price_cents : sku.price_cents
}
