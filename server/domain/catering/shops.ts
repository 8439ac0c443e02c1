import type { Db } from '../../db/types.ts'
import { refuse } from '../../lib/refusal.ts'
import { findShop, type FoodShopRow } from './shop_record.ts'
import { requireOwned } from '../shared/ownership.ts'
import type { ShopColumn, ShopFields } from './shop_form.ts'
import { requireWithinDailyBound, SHOP_APPLICATIONS_PER_DAY } from '../shared/daily_bounds.ts'

/** One of the merchant's own shops, or the refusal. */
export function ownedShop(db: Db, id: number, merchantId: number): FoodShopRow {
  return requireOwned(findShop(db, id), merchantId, '店铺')
}

/** The shop a form without a shop field means: the merchant's only one; with several it must name one. */
export function onlyShopOf(db: Db, merchantId: number): FoodShopRow {
  const shops = db.prepare('SELECT * FROM food_shops WHERE merchant_id = ? ORDER BY id LIMIT 2').all(merchantId) as FoodShopRow[]
  if (shops.length !== 1) refuse('请先选择店铺')
  return shops[0]
}

/** A record stays in its shop: a form naming another one is refused rather than half applied. */
export function requireSameShop(sentShopId: number | null, shopId: number, msg: string): void {
  if (sentShopId !== null && sentShopId !== shopId) refuse(msg)
}

// Column names come from the form tables in code, never from the request; quoted because of "desc".
const assignments = (columns: ShopColumn[]) => columns.map((c) => `"${c}" = ?`).join(', ')

/**
 * A new shop waits for the platform's review, closed and (unless the add form chose otherwise) not
 * receiving orders. Both the application and the direct add form go through it.
 */
export function createShop(db: Db, merchantId: number, fields: ShopFields, now: number): number {
  const record: ShopFields = { open_status: '1', ...fields }
  const columns = Object.keys(record) as ShopColumn[]
  const sql = `INSERT INTO food_shops (merchant_id, ${columns.map((c) => `"${c}"`).join(', ')}, status, check_status, created_at)
    VALUES (?, ${columns.map(() => '?').join(', ')}, 'closed', 'wait', ?)`
  return db.transaction(() => {
    requireWithinDailyBound(db, SHOP_APPLICATIONS_PER_DAY, merchantId, now)
    return Number(db.prepare(sql).run(merchantId, ...columns.map((c) => record[c] ?? ''), now).lastInsertRowid)
  }).immediate()
}

export function editShop(db: Db, shop: FoodShopRow, fields: ShopFields): void {
  const columns = Object.keys(fields) as ShopColumn[]
  if (columns.length === 0) return
  db.prepare(`UPDATE food_shops SET ${assignments(columns)} WHERE id = ?`).run(...columns.map((c) => fields[c] ?? ''), shop.id)
}

/** The platform's decision on a shop waiting for review. */
export function reviewShop(db: Db, shopId: number, pass: boolean, remark: string, now: number): FoodShopRow {
  const shop = findShop(db, shopId)
  if (!shop) refuse('店铺不存在')
  if (shop.check_status !== 'wait') refuse('该店铺不在审核中')
  if (pass) {
    db.prepare(`UPDATE food_shops SET check_status = 'pass', status = 'normal', open_status = '2', remark = ?, reviewed_at = ? WHERE id = ?`)
      .run(remark, now, shopId)
  } else {
    db.prepare(`UPDATE food_shops SET check_status = 'reject', remark = ?, reviewed_at = ? WHERE id = ?`).run(remark, now, shopId)
  }
  return findShop(db, shopId) as FoodShopRow
}
