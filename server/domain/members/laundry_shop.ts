// The laundry shop the hub manages and its in-store service switch. Laundry shops are the
// wash_order area's records; the hub has no shop chooser, so it manages the merchant's first one.
import type { Db } from '../../db/types.ts'
import { refuse } from '../../lib/refusal.ts'

export interface LaundryShopRow {
  id: number
  merchant_id: number
  title: string
  enable_daodian: string
}

export const NO_LAUNDRY_SHOP = '您还没有洗衣店铺'

/** The merchant's first laundry shop, or null for a merchant without one. */
export function laundryShopOf(db: Db, merchantId: number): LaundryShopRow | null {
  const row = db.prepare('SELECT id, merchant_id, title, enable_daodian FROM laundry_shops WHERE merchant_id = ? ORDER BY id LIMIT 1').get(merchantId)
  return (row as LaundryShopRow | undefined) ?? null
}

/** The laundry fields of the own shop record; none for a merchant without a laundry shop. */
export function laundryShopFields(db: Db, merchantId: number): { enable_daodian?: string } {
  const shop = laundryShopOf(db, merchantId)
  return shop ? { enable_daodian: shop.enable_daodian } : {}
}


/** Only "1" (off) and "2" (on) are states; anything else is refused and changes nothing. */
export function setDaodian(db: Db, merchantId: number, value: string): string {
  if (value !== '1' && value !== '2') refuse('到店服务状态错误')
  const shop = laundryShopOf(db, merchantId)
  if (!shop) refuse(NO_LAUNDRY_SHOP)
  db.prepare('UPDATE laundry_shops SET enable_daodian = ? WHERE id = ?').run(value, shop.id)
  return value === '2' ? '已开启到店服务' : '已关闭到店服务'
}
