/*
 * Keeps the menu categories of a shop in food_shop_cates. Reads that return a CateRow join the
 * shop, so the row carries the merchant that ownedCate checks. Renaming and removing take such a
 * row and act on its id alone, so the ownership check belongs before them.
 */
import type { Db } from '../../db/types.ts'
import { pageRows } from '../../lib/list.ts'
import { refuse } from '../../lib/refusal.ts'
import { formatDateTime } from '../../lib/time.ts'
import { requireOwned } from '../shared/ownership.ts'

export interface CateRow {
  id: number
  shop_id: number
  title: string
  created_at: number
  /** The owner of the category's shop. */
  merchant_id: number
}

/** A shop's menu stays small enough to pick from in one wheel. */
export const MAX_CATES_PER_SHOP = 100

/**
 * The inner join means a category whose shop row is gone is not found at all.
 */
const SELECT_CATE = `SELECT c.*, s.merchant_id FROM food_shop_cates c JOIN food_shops s ON s.id = c.shop_id`

export function findCate(db: Db, id: number): CateRow | null {
  return (db.prepare(`${SELECT_CATE} WHERE c.id = ?`).get(id) as CateRow | undefined) ?? null
}

export function ownedCate(db: Db, id: number, merchantId: number): CateRow {
  return requireOwned(findCate(db, id), merchantId, '分类')
}

export function cateRecord(cate: CateRow) {
  return {
    id: String(cate.id),
    shop_id: String(cate.shop_id),
    title: cate.title,
    createtime_text: formatDateTime(cate.created_at),
  }
}

/**
 * Ordering by id lists the oldest first and keeps pages steady, as ids do not change on a rename.
 */
export function catesOfShop(db: Db, shopId: number, page: number): CateRow[] {
  return pageRows<CateRow>(db, `${SELECT_CATE} WHERE c.shop_id = ? ORDER BY c.id`, [shopId], page)
}

/** The picker's options: every category of the shop, in list order. */
export function cateOptions(db: Db, shopId: number): { name: string; value: string }[] {
  const rows = db.prepare('SELECT id, title FROM food_shop_cates WHERE shop_id = ? ORDER BY id').all(shopId) as { id: number; title: string }[]
  return rows.map((r) => ({ name: r.title, value: String(r.id) }))
}

export function addCate(db: Db, shopId: number, title: string, now: number): number {
  // The count is taken before the insert: with 99 categories one more goes in, with 100 the call
  // is refused and nothing is written.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM food_shop_cates WHERE shop_id = ?').get(shopId) as { n: number }
  if (n >= MAX_CATES_PER_SHOP) refuse(`每个店铺最多${MAX_CATES_PER_SHOP}个分类`)
  return Number(db.prepare('INSERT INTO food_shop_cates (shop_id, title, created_at) VALUES (?, ?, ?)').run(shopId, title, now).lastInsertRowid)
}

export function renameCate(db: Db, cate: CateRow, title: string): void {
  // The title is stored as given, so the caller has to have bounded it.
  db.prepare('UPDATE food_shop_cates SET title = ? WHERE id = ?').run(title, cate.id)
}

/** The category's goods stay on the menu, without a category (the schema clears their `cate_id`). */
export function removeCate(db: Db, cate: CateRow): void {
  db.prepare('DELETE FROM food_shop_cates WHERE id = ?').run(cate.id)
}
