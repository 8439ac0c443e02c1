// A merchant's laundry shop: its record and the in-store service switch.
import type { Db } from '../db/database.ts'
import { nowSeconds } from '../lib/time.ts'

export interface LaundryShopRow {
  id: number
  merchant_id: number
  title: string
  enable_daodian: string
  created_at: number
}

/** The shop types the app knows: "2" is a laundry shop; "1" a merchant without one. */
export const SHOP_TYPE_LAUNDRY = '2'
export const SHOP_TYPE_OTHER = '1'
export const NO_LAUNDRY_SHOP = '您还没有洗衣店铺'

export function laundryShopOf(db: Db, merchantId: number): LaundryShopRow | null {
  return (db.prepare('SELECT * FROM laundry_shops WHERE merchant_id = ?').get(merchantId) as LaundryShopRow | undefined) ?? null
}

export function findLaundryShop(db: Db, shopId: number): LaundryShopRow | null {
  return (db.prepare('SELECT * FROM laundry_shops WHERE id = ?').get(shopId) as LaundryShopRow | undefined) ?? null
}

export function createLaundryShop(db: Db, input: { merchantId: number; title: string; enableDaodian?: '1' | '2'; at?: number }): number {
  return Number(db.prepare('INSERT INTO laundry_shops (merchant_id, title, enable_daodian, created_at) VALUES (?, ?, ?, ?)')
    .run(input.merchantId, input.title, input.enableDaodian ?? '2', input.at ?? nowSeconds()).lastInsertRowid)
}

/** The own shop record: a merchant without a laundry shop gets type "1" and the service off. */
export function myShopInfo(db: Db, merchantId: number): Record<string, string> {
  const shop = laundryShopOf(db, merchantId)
  if (!shop) return { id: '', type: SHOP_TYPE_OTHER, title: '', enable_daodian: '1' }
  return { id: String(shop.id), type: SHOP_TYPE_LAUNDRY, title: shop.title, enable_daodian: shop.enable_daodian }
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
