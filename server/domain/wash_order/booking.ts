// A customer's laundry booking: by courier (picked up at home, brought back) or in the shop.
import crypto from 'node:crypto'
import type { Db } from '../../db/types.ts'
import { compactStamp, nowSeconds } from '../../lib/time.ts'
import { addHistory, BY_COURIER, IN_SHOP } from './records.ts'

/** A basket line as stored in `cart_json`. */
export interface LaundryLine {
  name: string
  price_cents: number
  buy_num: number
}

/**
 * Prices are whole cents, with the underscore set before the last two digits: 12_50 is 1250 cents.
 * randomBooking draws its cart lines from here.
 */
export const laundryPriceList: Omit<LaundryLine, 'buy_num'>[] = [
  { name: '衬衫', price_cents: 12_50 },
  { name: '西裤', price_cents: 15_00 },
  { name: '羽绒服', price_cents: 45_00 },
  { name: '毛衣', price_cents: 18_00 },
  { name: '床单', price_cents: 20_00 },
  { name: '运动鞋', price_cents: 25_00 },
  { name: '大衣', price_cents: 38_00 },
]

export const laundryCustomers = [
  { name: '张小姐', phone: '13512345678', address: '杭州市西湖区文一路 8 号 2 幢 301' },
  { name: '李先生', phone: '13698765432', address: '杭州市西湖区古墩路 66 号 5 幢 1202' },
  { name: '赵女士', phone: '18833334444', address: '杭州市西湖区学院路 21 号 3 单元 501' },
  { name: '陈先生', phone: '17755556666', address: '杭州市拱墅区湖墅南路 188 号 702' },
  { name: '孙同学', phone: '15066667777', address: '杭州市西湖区余杭塘路 866 号 东 12 幢' },
]

export const laundryRemarks = ['', '羽绒服请轻柔洗涤', '衬衫需要熨烫', '', '上午在家，请提前电话联系']

export interface BookingInput {
  merchantId: number
  shopId: number
  deliverMethod: typeof BY_COURIER | typeof IN_SHOP
  customer: { name: string; phone: string; address: string }
  cart: LaundryLine[]
  remark: string
  createdAt?: number
  /**
   * Seconds, like `createdAt`; when left out, the order is preset for 3600 seconds after its
   * creation time.
   */
  presetAt?: number
  /** Carrier legs with details (a parcel service), when the platform's own couriers are not used. */
  transfer?: { to?: { deliver_name: string; deliver_info: string }; back?: { deliver_name: string; deliver_info: string } }
  sn?: string
}

export const TRANSFER_FEE_CENTS = 6_00

/**
 * Joins the compacted time and a random number from 1000 to 9999, and draws again while an order
 * already has that sn. bookLaundry calls it inside its transaction, so the lookup and the insert
 * belong together.
 */
function newSn(db: Db, at: number): string {
  for (;;) {
    const sn = `W${compactStamp(at)}${crypto.randomInt(1000, 10000)}`
    if (!db.prepare('SELECT 1 FROM laundry_orders WHERE sn = ?').get(sn)) return sn
  }
}

/**
 * Writes the order row and its first history line in one transaction, so neither stays without the
 * other. An in-shop booking stores an empty address, no transfer fee and transfer_status '0'; a
 * courier booking keeps the address, is charged TRANSFER_FEE_CENTS and starts at '1'.
 */
export function bookLaundry(db: Db, input: BookingInput): { id: number; sn: string } {
  const at = input.createdAt ?? nowSeconds()
  const byCourier = input.deliverMethod === BY_COURIER
  return db.transaction(() => {
    const sn = input.sn ?? newSn(db, at)
    // biz_status and shop_confirm_status both start at '1', which puts a new order under the
    // wait_receive tab of WASH_TABS.
    const id = Number(db.prepare(`INSERT INTO laundry_orders
      (sn, merchant_id, user_name, user_phone, user_address, cart_json, transfer_json, transfer_fee_cents, user_coupon_reduce_cents, created_at,
       shop_id, deliver_method, biz_status, shop_confirm_status, transfer_status, user_remark, preset_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, '1', '1', ?, ?, ?)`).run(
      sn, input.merchantId, input.customer.name, input.customer.phone, byCourier ? input.customer.address : '',
      JSON.stringify(input.cart), JSON.stringify(input.transfer ?? {}), byCourier ? TRANSFER_FEE_CENTS : 0, at,
      input.shopId, input.deliverMethod, byCourier ? '1' : '0', input.remark, input.presetAt ?? at + 3600,
    ).lastInsertRowid)
    addHistory(db, id, byCourier ? '顾客下单，预约骑手上门取衣' : '顾客下单，预约到店送衣', at)
    return { id, sn }
  })()
}

/** A plausible booking: two or three kinds of clothes, a customer, maybe a remark. */
export function randomBooking(merchantId: number, shopId: number, deliverMethod: BookingInput['deliverMethod'],
  pick: (n: number) => number = (n) => crypto.randomInt(0, n)): BookingInput {
  const count = 1 + pick(3)
  const start = pick(laundryPriceList.length)
  // Steps by two through the seven prices, wrapping at the end: start 5 with three lines takes
  // indexes 5, 0 and 2. With at most three lines no garment repeats.
  const cart = Array.from({ length: count }, (_, i) => ({ ...laundryPriceList[(start + i * 2) % laundryPriceList.length], buy_num: 1 + pick(3) }))
  return {
    merchantId,
    shopId,
    deliverMethod,
    customer: laundryCustomers[pick(laundryCustomers.length)],
    cart,
    remark: laundryRemarks[pick(laundryRemarks.length)],
  }
}

/**
 * The merchant's lowest shop id, or 0 when there is none; on a courier order statusText reads
 * shop_id 0 as still waiting for a shop.
 */
export function firstShopOf(db: Db, merchantId: number): number {
  const row = db.prepare('SELECT id FROM laundry_shops WHERE merchant_id = ? ORDER BY id LIMIT 1').get(merchantId) as { id: number } | undefined
  return row?.id ?? 0
}
