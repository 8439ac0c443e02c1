// A merchant's laundry shop: its record and the in-store service switch. Whether a merchant runs a
// laundry shop is the merchant record's `shop_type`; the shop's own row is made on first use.
import type { Db } from '../db/database.ts'
import { nowSeconds } from '../lib/time.ts'
import { LAUNDRY_SHOP_TYPE } from './mine.ts'

export interface LaundryShopRow {
  id: number
  merchant_id: number
  title: string
  enable_daodian: string
  created_at: number
}

export const NO_LAUNDRY_SHOP = '您还没有洗衣店铺'

function runsLaundry(db: Db, merchantId: number): boolean {
  const row = db.prepare('SELECT shop_type FROM merchants WHERE id = ? AND deleted_at IS NULL').get(merchantId) as { shop_type: number } | undefined
  return row?.shop_type === LAUNDRY_SHOP_TYPE
}

/** The laundry shop of a merchant who runs one (its row made if missing), else null. */
export function laundryShopOf(db: Db, merchantId: number, at = nowSeconds()): LaundryShopRow | null {
  if (!runsLaundry(db, merchantId)) return null
  db.prepare("INSERT OR IGNORE INTO laundry_shops (merchant_id, title, enable_daodian, created_at) VALUES (?, '', '2', ?)").run(merchantId, at)
  return db.prepare('SELECT * FROM laundry_shops WHERE merchant_id = ?').get(merchantId) as LaundryShopRow
}

export function setShopTitle(db: Db, shopId: number, title: string): void {
  db.prepare('UPDATE laundry_shops SET title = ? WHERE id = ?').run(title, shopId)
}

/** The laundry fields of the own shop record; none for a merchant without a laundry shop. */
export function laundryShopFields(db: Db, merchantId: number): { enable_daodian?: string } {
  const shop = laundryShopOf(db, merchantId)
  return shop ? { enable_daodian: shop.enable_daodian } : {}
}

export type Toggle = { ok: true; msg: string } | { ok: false; msg: string }

/** Only "1" (off) and "2" (on) are states; anything else is refused and changes nothing. */
export function setDaodian(db: Db, merchantId: number, value: string): Toggle {
  if (value !== '1' && value !== '2') return { ok: false, msg: '到店服务状态错误' }
  const shop = laundryShopOf(db, merchantId)
  if (!shop) return { ok: false, msg: NO_LAUNDRY_SHOP }
  db.prepare('UPDATE laundry_shops SET enable_daodian = ? WHERE id = ?').run(value, shop.id)
  return { ok: true, msg: value === '2' ? '已开启到店服务' : '已关闭到店服务' }
}
