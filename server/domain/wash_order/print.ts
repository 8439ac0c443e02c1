/*
 * Turns a stored laundry order into the texts a receipt shows. laundryPrintData parses the two
 * JSON columns, adds up in whole cents and formats to yuan only at the end, so no rounding enters
 * the totals. It reads nothing from the database, and cardOf in records.ts takes its sums from it
 * too, which keeps card and receipt equal.
 */
import { yuan } from '../../lib/money.ts'
import { formatDateTime } from '../../lib/time.ts'
import type { WashOrderRow } from './row.ts'

export { findWashOrder as findLaundryOrder } from './row.ts'

/** The fields a receipt reads. */
type LaundryOrderRow = Pick<WashOrderRow, 'sn' | 'user_name' | 'user_phone' | 'user_address' | 'cart_json' | 'transfer_json' | 'transfer_fee_cents' | 'user_coupon_reduce_cents' | 'created_at'>

interface CartLine {
  name: string
  price_cents: number
  buy_num: number
}

interface Leg {
  deliver_name: string
  deliver_info: string
}

/** Paper shows the middle digits masked: receipts are left lying around. */
export function phoneForPrint(phone: string): string {
  // Exactly eleven digits are masked, 12345678901 becoming 123****8901; other texts print
  // unchanged.
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

export function laundryPrintData(order: LaundryOrderRow, viewDetailUrl: string) {
  const cart = JSON.parse(order.cart_json) as CartLine[]
  const transfer = JSON.parse(order.transfer_json) as { to?: Leg; back?: Leg }
  const goods = cart.reduce((sum, l) => sum + l.price_cents * l.buy_num, 0)
  // A coupon larger than the bill ends at zero: goods 1250 plus fee 600 minus coupon 2000 is -150,
  // shown as 0.
  const final = Math.max(0, goods + order.transfer_fee_cents - order.user_coupon_reduce_cents)
  return {
    sn: order.sn,
    create_time_txt: formatDateTime(order.created_at),
    cart_list: cart.map((l) => ({ name: l.name, price: yuan(l.price_cents), buy_num: String(l.buy_num) })),
    user_name: order.user_name,
    user_phone_part: phoneForPrint(order.user_phone),
    user_address: order.user_address,
    transfer,
    total_num: String(cart.reduce((n, l) => n + l.buy_num, 0)),
    total_price: yuan(goods),
    transfer_fee: yuan(order.transfer_fee_cents),
    user_coupon_reduce: yuan(order.user_coupon_reduce_cents),
    final_price: yuan(final),
    view_detail_url: viewDetailUrl,
  }
}
