// The first schema kept some amounts as yuan texts ("12.50"); they become whole cents. Each text is read
// as the readers of that schema read it (the number it spells, times 100, rounded), exactly for plain
// amounts; a text that spells no number is refused, which stops the migration rather than guess.
import type { Db } from '../types.ts'
import { yuanTextToCents } from '../../lib/money.ts'

export function centsOfStoredYuan(text: unknown, where: string): number {
  if (typeof text !== 'string' && typeof text !== 'number') throw new Error(`${where}: ${JSON.stringify(text) ?? 'nothing'} is no amount`)
  const raw = String(text)
  const plain = yuanTextToCents(raw, 12)
  if (plain !== null) return plain
  // "1e2", "-3", "" (read as 0): what `Number` makes of it, as the readers did.
  const cents = Math.round(Number(raw) * 100)
  if (!Number.isSafeInteger(cents)) throw new Error(`${where}: "${raw}" is no amount`)
  return cents === 0 ? 0 : cents
}

/** Fills `target` of every row from the yuan text in `source`; table and columns come from this file. */
function convertColumn(db: Db, table: string, key: string, source: string, target: string): void {
  const rows = db.prepare(`SELECT "${key}" AS k, "${source}" AS v FROM "${table}"`).all() as { k: unknown; v: unknown }[]
  const write = db.prepare(`UPDATE "${table}" SET "${target}" = ? WHERE "${key}" = ?`)
  for (const row of rows) write.run(centsOfStoredYuan(row.v, `${table}.${source} of ${String(row.k)}`), row.k)
}

interface StoredCartLine { name?: unknown; price?: unknown; buy_num?: unknown }

/** A laundry basket's lines keep their name and count, the price as `price_cents`. */
function convertCart(json: string, where: string): string {
  const lines = JSON.parse(json) as StoredCartLine[]
  if (!Array.isArray(lines)) throw new Error(`${where}: the basket is no list`)
  return JSON.stringify(lines.map((line, i) => ({
    name: line.name,
    price_cents: centsOfStoredYuan(line.price, `${where} line ${i + 1}`),
    buy_num: line.buy_num,
  })))
}

export function convertYuanColumns(db: Db): void {
  convertColumn(db, 'food_orders', 'id', 'money', 'money_cents')
  convertColumn(db, 'food_order_goods', 'id', 'price', 'price_cents')
  convertColumn(db, 'payments', 'order_sn', 'amount', 'amount_cents')
  convertColumn(db, 'laundry_orders', 'id', 'transfer_fee', 'transfer_fee_cents')
  convertColumn(db, 'laundry_orders', 'id', 'user_coupon_reduce', 'user_coupon_reduce_cents')
  const carts = db.prepare('SELECT id, cart_json FROM laundry_orders').all() as { id: number; cart_json: string }[]
  const write = db.prepare('UPDATE laundry_orders SET cart_json = ? WHERE id = ?')
  for (const row of carts) write.run(convertCart(row.cart_json, `laundry_orders.cart_json of ${row.id}`), row.id)
}
