/*
 * Computes the figures of a shop's statistics page. Order counts and takings come from reading the
 * shop's orders and summing in code, while dishes and categories are counted in SQL. Every value
 * leaves as text, ready to show.
 */
import type { Db } from '../../db/types.ts'
import { yuan } from '../../lib/money.ts'
import { cstDayStart } from '../../lib/time.ts'

export interface StatRow {
  title: string
  value: string
}

/** Refunded money is not takings. */
const NOT_TAKINGS = 'refunding'

/**
 * The count takes in every order since the given time, but takings skip the refunding ones: orders
 * of 1000 and 500 cents, the second refunding, give a count of 2 and takings of 1000 cents.
 */
function orderFigures(db: Db, shopId: number, since: number): { count: number; takings: string } {
  const rows = db.prepare('SELECT money_cents, status FROM food_orders WHERE shop_id = ? AND created_at >= ?').all(shopId, since) as { money_cents: number; status: string }[]
  const total = rows.filter((r) => r.status !== NOT_TAKINGS).reduce((sum, r) => sum + r.money_cents, 0)
  return { count: rows.length, takings: yuan(total) }
}

/**
 * The query must take the shop id as its one parameter and name its result `n`.
 */
function count(db: Db, sql: string, shopId: number): string {
  return String((db.prepare(sql).get(shopId) as { n: number }).n)
}

/** The figures of the statistics page, in the order shown; "today" is the China day holding `now`. */
export function shopStatistics(db: Db, shopId: number, now: number): StatRow[] {
  const today = orderFigures(db, shopId, cstDayStart(now))
  const all = orderFigures(db, shopId, 0)
  return [
    { title: '今日订单', value: String(today.count) },
    { title: '今日营业额（元）', value: today.takings },
    { title: '累计订单', value: String(all.count) },
    { title: '累计营业额（元）', value: all.takings },
    { title: '在售菜品', value: count(db, "SELECT COUNT(*) AS n FROM food_shop_goods WHERE shop_id = ? AND status = '2'", shopId) },
    { title: '菜品分类', value: count(db, 'SELECT COUNT(*) AS n FROM food_shop_cates WHERE shop_id = ?', shopId) },
  ]
}
