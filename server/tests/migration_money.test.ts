// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate } from '../db/database.ts'
import type { Db } from '../db/types.ts'
import { migrations } from '../db/migrations/index.ts'
import { findOrderBySn, orderCard } from '../domain/catering/orders.ts'
import { findLaundryOrder, laundryPrintData } from '../domain/wash_order/print.ts'

/** The schema before amounts became cents (and before the changes made with it). */
const previous = migrations.filter((m) => !['base:5', 'base:6', 'marketing:2'].includes(m.key))

/** What the readers of the previous schema made of a stored yuan text. */
const readerCents = (text: string) => Math.round(Number(text) * 100)

// Awkward texts a database of the previous schema may hold, each with the whole cents it stands for.
const AMOUNTS: [string, number][] = [
  ['0.1', 10], ['19.99', 1999], ['0.29', 29], ['12', 1200], [' 7.5 ', 750], ['1e2', 10000], ['1.005', 100], ['0.00', 0], ['', 0],
  ['123456789.99', 12345678999],
]

/**
 * Builds an in-memory database that stops at the old schema and holds one food order, one payment
 * and one laundry order for each entry of AMOUNTS. The index becomes part of the serial number
 * (F0, P0, W0), which is how the tests find the rows again. The merchant and the shop are inserted
 * first because foreign keys are enforced and the later rows refer to them by id 1.
 */
function previousDatabase(): Db {
  const db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  migrate(db, previous)
  db.prepare("INSERT INTO merchants (id, mobile, nickname, created_at) VALUES (1, '13800000001', '商家', 0)").run()
  db.prepare("INSERT INTO food_shops (id, merchant_id, title, created_at) VALUES (1, 1, '小馆', 0)").run()
  AMOUNTS.forEach(([text], i) => {
    const order = Number(db.prepare(`INSERT INTO food_orders (sn, shop_id, money, status, biz_status, created_at)
      VALUES (?, 1, ?, 'wait_take', 'new', 0)`).run(`F${i}`, text).lastInsertRowid)
    db.prepare("INSERT INTO food_order_goods (order_id, title, price, buy_num) VALUES (?, '菜', ?, 2)").run(order, text)
    db.prepare("INSERT INTO payments (order_sn, merchant_id, amount, created_at) VALUES (?, 1, ?, 0)").run(`P${i}`, text)
    // The basket mixes both forms a price may take in the JSON: the awkward text and the plain
    // number 12.5. Fee and coupon get the same text as the first price.
    db.prepare(`INSERT INTO laundry_orders (sn, merchant_id, cart_json, transfer_fee, user_coupon_reduce, created_at) VALUES (?, 1, ?, ?, ?, 0)`)
      .run(`W${i}`, JSON.stringify([{ name: '衬衫', price: text, buy_num: 3 }, { name: '床单', price: 12.5, buy_num: 1 }]), text, text)
  })
  return db
}

// The old rows are written with the old columns, then migrated and read back both directly and
// through the current order and print code. This covers the stored cents as well as the yuan texts
// shown to a merchant.
describe('money of the first schema in whole cents', () => {
  it('converts every stored amount exactly, as its readers read it, and answers the same yuan texts', () => {
    const db = previousDatabase()
    migrate(db)
    const yuanOf = (c: number) => (c / 100).toFixed(2)
    AMOUNTS.forEach(([text, cents], i) => {
      // Checks the table of expectations itself against the old way of reading. For example, 1.005
      // * 100 is slightly below 100.5 and rounds to 100, and an empty text reads as 0.
      expect(readerCents(text)).toBe(cents)
      expect(db.prepare('SELECT money_cents FROM food_orders WHERE sn = ?').get(`F${i}`)).toEqual({ money_cents: cents })
      expect(db.prepare('SELECT amount_cents FROM payments WHERE order_sn = ?').get(`P${i}`)).toEqual({ amount_cents: cents })
      const laundry = findLaundryOrder(db, `W${i}`)
      expect(laundry).toMatchObject({ transfer_fee_cents: cents, user_coupon_reduce_cents: cents })
      expect(JSON.parse(laundry?.cart_json ?? '')).toEqual([{ name: '衬衫', price_cents: cents, buy_num: 3 }, { name: '床单', price_cents: 1250, buy_num: 1 }])

      const order = findOrderBySn(db, `F${i}`)
      // Besides failing early with a clear message, the throw narrows the type so that the row can
      // be passed on.
      if (!order) throw new Error('order lost')
      expect(orderCard(db, order, 'http://test.local')).toMatchObject({ money: yuanOf(cents), goods_info_arr: [{ price: yuanOf(cents), buy_num: '2' }] })
      if (!laundry) throw new Error('laundry order lost')
      // For 19.99 the total is 3 * 1999 + 1250 = 7247 cents, shown as 72.47. The fee and the
      // coupon are the same amount and cancel out, so the final price equals the total.
      expect(laundryPrintData(laundry, '')).toMatchObject({
        cart_list: [{ price: yuanOf(cents) }, { price: '12.50' }],
        total_price: yuanOf(cents * 3 + 1250), transfer_fee: yuanOf(cents), user_coupon_reduce: yuanOf(cents), final_price: yuanOf(cents * 3 + 1250),
      })
    })
    const columns = (table: string) => (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name)
    expect(columns('food_orders')).not.toContain('money')
    expect(columns('laundry_orders')).not.toContain('transfer_fee')
    db.close()
  })

  // An amount that cannot be read must stop the migration instead of turning into 0 or NaN. The
  // error has to name the place: the row id, and for a basket also the line, counted from 1.
  it.each([
    ['a money text that spells no number', "UPDATE food_orders SET money = '12元' WHERE sn = 'F0'", /food_orders\.money of 1: "12元" is no amount/],
    ['a basket line without a price', `UPDATE laundry_orders SET cart_json = '[{"name":"衬衫","buy_num":1}]' WHERE sn = 'W0'`, /cart_json of 1 line 1/],
  ])('refuses %s and leaves the database as it was', (_label, sql, message) => {
    const db = previousDatabase()
    db.exec(sql)
    // The snapshots hold column names as well as values, so a half-done change of the schema would
    // differ just as changed data would.
    const before = JSON.stringify(db.prepare('SELECT * FROM food_orders').all()) + JSON.stringify(db.prepare('SELECT * FROM laundry_orders').all())
    expect(() => migrate(db)).toThrow(message)
    expect(JSON.stringify(db.prepare('SELECT * FROM food_orders').all()) + JSON.stringify(db.prepare('SELECT * FROM laundry_orders').all())).toBe(before)
    // The failed step must not be recorded as applied, or the database would pass for converted
    // while still holding yuan texts.
    expect(db.prepare("SELECT key FROM applied_migrations WHERE key = 'base:6'").get()).toBeUndefined()
    db.close()
  })
})
