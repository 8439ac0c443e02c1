/*
 * Prepares the data of a printed laundry receipt. findLaundryOrder fetches the order by its `sn`,
 * and laundryPrintData unpacks its stored JSON, works out the totals in cents and formats them for
 * print.
 */
import type { Db } from '../db/database.ts'
import { cents, yuan } from '../lib/money.ts'
import { formatDateTime } from '../lib/time.ts'

interface LaundryOrderRow {
  id: number
  sn: string
  merchant_id: number
  user_name: string
  user_phone: string
  user_address: string
  cart_json: string
  transfer_json: string
  transfer_fee: string
  user_coupon_reduce: string
  created_at: number
}

interface CartLine {
  name: string
  price: string
  buy_num: number
}

interface Leg {
  deliver_name: string
  deliver_info: string
}

export function findLaundryOrder(db: Db, sn: string): LaundryOrderRow | null {
  return (db.prepare('SELECT * FROM laundry_orders WHERE sn = ?').get(sn) as LaundryOrderRow | undefined) ?? null
}

/** Paper shows the middle digits masked: receipts are left lying around. */
export function phoneForPrint(phone: string): string {
  // Eleven digits keep the first three and last four: 12345678901 prints as 123****8901. Text of
  // any other form is printed unchanged.
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

export function laundryPrintData(order: LaundryOrderRow, viewDetailUrl: string) {
  // Both columns must hold valid JSON; an empty or broken text throws here and no receipt is made.
  const cart = JSON.parse(order.cart_json) as CartLine[]
  const transfer = JSON.parse(order.transfer_json) as { to?: Leg; back?: Leg }
  const goods = cart.reduce((sum, l) => sum + cents(l.price) * l.buy_num, 0)
  // Never below zero: goods of 3000 cents plus a fee of 500 less a coupon of 4000 would be -500,
  // and prints as 0. `total_price` below stays the goods alone, before fee and coupon.
  const final = Math.max(0, goods + cents(order.transfer_fee) - cents(order.user_coupon_reduce))
  return {
    sn: order.sn,
    create_time_txt: formatDateTime(order.created_at),
    cart_list: cart.map((l) => ({ name: l.name, price: l.price, buy_num: String(l.buy_num) })),
    user_name: order.user_name,
    user_phone_part: phoneForPrint(order.user_phone),
    user_address: order.user_address,
    transfer,
    total_num: String(cart.reduce((n, l) => n + l.buy_num, 0)),
    total_price: yuan(goods),
    transfer_fee: order.transfer_fee,
    user_coupon_reduce: order.user_coupon_reduce,
    final_price: yuan(final),
    view_detail_url: viewDetailUrl,
  }
}
