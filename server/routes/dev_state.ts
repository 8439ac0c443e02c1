/*
 * Builds one plain object for tests from the merchants, shops, orders, payments and two settings,
 * with separate queries on the database handed in. No query filters by merchant, so rows of all
 * merchants appear.
 */
import type { Db } from '../db/types.ts'
import { getSetting } from '../domain/shared/settings.ts'

/** A snapshot for tests: who owns what, and where every food order stands. */
export function devState(db: Db) {
  const merchants = db.prepare('SELECT id, mobile, nickname FROM merchants ORDER BY id').all()
  const shops = db.prepare('SELECT id, merchant_id, title FROM food_shops ORDER BY id').all() as { id: number; merchant_id: number; title: string }[]
  // printf turns cents into two-decimal text, so 1250 comes out as '12.50'. The cast names only
  // shop_id because the grouping below reads nothing else.
  const orders = db.prepare(`SELECT id, sn, shop_id, status, biz_status, food_short_sn, printf('%.2f', money_cents / 100.0) AS money FROM food_orders ORDER BY id`).all() as
    { shop_id: number }[]
  return {
    merchants,
    food_shops: shops.map((s) => ({ ...s, food_orders: orders.filter((o) => o.shop_id === s.id) })),
    laundry_orders: db.prepare('SELECT sn, merchant_id FROM laundry_orders ORDER BY id').all(),
    payments: db.prepare("SELECT order_sn, printf('%.2f', amount_cents / 100.0) AS amount, status FROM payments ORDER BY created_at").all(),
    settings: {
      update_answer: JSON.parse(getSetting(db, 'app_update_answer') ?? 'null') as unknown,
      force_share_need: getSetting(db, 'force_share_need') === '1',
    },
  }
}
