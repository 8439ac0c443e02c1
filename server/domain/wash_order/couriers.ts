// The merchant's own couriers, who take washed clothes back to the customers.
import type { Db } from '../../db/types.ts'
import { likeContains } from '../../lib/filters.ts'
import type { Courier } from './states.ts'

export function couriersOf(db: Db, merchantId: number, keyword: string): Courier[] {
  const kw = keyword.trim()
  const like = likeContains(kw)
  return db.prepare(`SELECT id, nickname, mobile FROM laundry_couriers WHERE merchant_id = ?
    AND (? = '' OR nickname LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\') ORDER BY id`).all(merchantId, kw, like, like) as Courier[]
}

export function courierRow(c: Courier) {
  return { id: String(c.id), title: `${c.nickname} ${c.mobile}`, nickname: c.nickname, mobile: c.mobile }
}

/** One of this merchant's couriers, or null (another merchant's courier counts as unknown). */
export function findCourier(db: Db, merchantId: number, id: number): Courier | null {
  return (db.prepare('SELECT id, nickname, mobile FROM laundry_couriers WHERE id = ? AND merchant_id = ?').get(id, merchantId) as Courier | undefined) ?? null
}

export function addCourier(db: Db, merchantId: number, nickname: string, mobile: string, at: number): number {
  return Number(db.prepare('INSERT INTO laundry_couriers (merchant_id, nickname, mobile, created_at) VALUES (?, ?, ?, ?)')
    .run(merchantId, nickname, mobile, at).lastInsertRowid)
}
