// Mall orders: creation at the prices of the moment, the lists by tab, one order, cancel and hide.
// An order carries two numbers: `sn` names the order, `buy_sn` its payment.
import type { Db } from '../../db/types.ts'
import { absoluteUrl } from '../../lib/deps.ts'
import { yuan } from '../../lib/money.ts'
import { compactStamp, formatDateTime, nowSeconds } from '../../lib/time.ts'
import { addressRecord, ownedAddress, type AddressRow } from './addresses.ts'
import { removeOrderedLines } from './cart.ts'
import { refuse } from '../../lib/refusal.ts'
import { parseSkus, priceLines } from './pricing.ts'
import { changeWallet } from '../wallet/ledger.ts'
import { refundPayment } from './payments.ts'
import { requireOwned } from '../shared/ownership.ts'

/**
 * Carries a mall order from creation through delivery, cancelling and hiding, and shapes stored
 * rows for display. Creation copies prices, titles and the address into the order, so later views
 * and refunds work from those stored values. Progress is kept in separate text codes for payment,
 * delivery and cancellation; pay.ts moves the payment code, the functions here move the other two.
 * Cancelling and hiding share one undo step, which must run inside the transaction its caller
 * opened.
 */
export interface MallOrderRow {
  id: number
  sn: string
  buy_sn: string
  merchant_id: number
  vip_status: string
  price_cents: number
  transfer_fee_cents: number
  /**
   * Goods plus freight: the amount that is charged and, on a wallet refund, given back.
   */
  money_cents: number
  address_json: string
  remark: string
  pay_status: string
  payway: string
  /**
   * "1" not shipped, "2" shipped, "3" received.
   */
  transfer_status: string
  cancel_status: string
  refunded: number
  hidden: number
  created_at: number
  /**
   * Null until a payment is first requested; each request then takes the highest number over all
   * orders plus one, so the largest marks the latest attempt.
   */
  pay_attempt: number | null
  paid_at: number | null
}

interface LineRow {
  sku_id: number
  product_id: number
  title: string
  value: string
  cover: string
  price_cents: number
  vip_price_cents: number
  buy_num: number
}

export const REMARK_MAX = 200
/**
 * completePayment finds the settler for a payment by this prefix, so payment numbers must begin
 * with the same text pay.ts registers.
 */
export const BUY_SN_PREFIX = 'P'

/** The order list's tabs and which orders each shows; the SQL comes from here only. */
const TAB_FILTERS = new Map<string, string>([
  ['all', ''],
  ['wait_pay', "AND cancel_status = '1' AND pay_status = '1'"],
  ['wait_transfer', "AND cancel_status = '1' AND pay_status = '2' AND transfer_status = '1'"],
  ['wait_receive', "AND cancel_status = '1' AND pay_status = '2' AND transfer_status = '2'"],
])

const PAYWAY_TEXT = new Map([['wallet', '余额支付'], ['alipay', '支付宝支付']])

function statusText(o: MallOrderRow): string {
  // Cancellation is tested first because a cancelled order keeps its payment code: a refunded one
  // still has pay_status "2" and would otherwise read as waiting for shipment.
  if (o.cancel_status === '2') return o.refunded ? '已取消（已退款）' : '已取消'
  if (o.pay_status === '1') return '待付款'
  if (o.transfer_status === '1') return '待发货'
  if (o.transfer_status === '2') return '待收货'
  return '已完成'
}

export function findOrderBy(db: Db, column: 'sn' | 'buy_sn', value: string): MallOrderRow | null {
  // A column name cannot be bound as a parameter, so each permitted column has its own fixed
  // statement.
  const sql = column === 'sn' ? 'SELECT * FROM mall_orders WHERE sn = ?' : 'SELECT * FROM mall_orders WHERE buy_sn = ?'
  return (db.prepare(sql).get(value) as MallOrderRow | undefined) ?? null
}

/** One of the merchant's own orders that is still shown; any other is refused. */
export function ownedMallOrder(db: Db, merchantId: number, column: 'sn' | 'buy_sn', value: string): MallOrderRow {
  if (value === '') refuse('缺少订单号')
  const order = findOrderBy(db, column, value)
  // A hidden order is passed on as null, exactly like one that does not exist.
  return requireOwned(order && !order.hidden ? order : null, merchantId, '订单')
}

function orderLines(db: Db, orderId: number): LineRow[] {
  return db.prepare('SELECT * FROM mall_order_lines WHERE order_id = ? ORDER BY id').all(orderId) as LineRow[]
}

/** Creates the order and takes its pieces from stock, in one transaction; answers the payment number. */
export function createOrder(db: Db, merchantId: number, input: { skusText: string; addressId: number; remark: string }): { buySn: string; sn: string } {
  return db.transaction(() => {
    const priced = priceLines(db, merchantId, parseSkus(input.skusText))
    if (priced.lines.length === 0) refuse('请选择要购买的产品')
    const address = addressRecord(ownedAddress(db, merchantId, input.addressId))
    // parseSkus has merged repeated SKUs, so each SKU has one line here and comparing line by line
    // covers the whole quantity wanted.
    for (const line of priced.lines) {
      if (line.buy_num > line.stock) refuse(`${line.title}（${line.value}）库存不足`)
    }
    const now = nowSeconds()
    // Reading the highest id is sound only because the immediate transaction already holds the
    // write lock; two orders created at once cannot get the same number.
    const next = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM mall_orders').get() as { n: number }).n
    // The id is padded to at least five digits: 42 gives "00042", while 123456 stays whole. Both
    // order numbers share this tail and differ only in their first letter.
    const number = `${compactStamp(now)}${String(next).padStart(5, '0')}`
    const sn = `M${number}`
    const buySn = `${BUY_SN_PREFIX}${number}`
    const info = db.prepare(`INSERT INTO mall_orders (sn, buy_sn, merchant_id, vip_status, price_cents, transfer_fee_cents, money_cents,
      address_json, remark, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      sn, buySn, merchantId, priced.vipStatus, priced.priceCents, priced.transferFeeCents, priced.moneyCents,
      JSON.stringify(address), input.remark, now)
    const orderId = Number(info.lastInsertRowid)
    const addLine = db.prepare(`INSERT INTO mall_order_lines (order_id, sku_id, product_id, title, value, cover, price_cents, vip_price_cents, buy_num)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const takeStock = db.prepare('UPDATE mall_skus SET stock = stock - ? WHERE id = ?')
    const countSale = db.prepare('UPDATE mall_products SET sell_count = sell_count + ? WHERE id = ?')
    for (const l of priced.lines) {
      // The line keeps its own copy of title, value, cover and both prices, so later catalogue
      // edits leave the order as it was. A SKU without a cover takes the product's.
      addLine.run(orderId, l.id, l.product_id, l.title, l.value, l.cover || l.product_cover, l.price_cents, l.vip_price_cents, l.buy_num)
      takeStock.run(l.buy_num, l.id)
      countSale.run(l.buy_num, l.product_id)
    }
    // Done in the same transaction, so a failure here also undoes the order and the stock taken.
    removeOrderedLines(db, merchantId, priced.lines.map((l) => ({ skuId: l.id, buyNum: l.buy_num })))
    return { buySn, sn }
  }).immediate()
}

function lineRecord(base: string, l: LineRow) {
  return {
    sku_id: String(l.sku_id),
    product_id: String(l.product_id),
    cover_image_url: absoluteUrl(base, l.cover),
    title: l.title,
    value: l.value,
    price: yuan(l.price_cents),
    vip_price: yuan(l.vip_price_cents),
    buy_num: l.buy_num,
  }
}

function storedAddress(json: string): { name: string; phone: string; combined: string } | null {
  // Empty or unreadable address text yields null instead of throwing, so one bad row cannot break
  // the whole list.
  if (!json) return null
  try {
    const a = JSON.parse(json) as Partial<AddressRow>
    return {
      name: a.name ?? '',
      phone: a.phone ?? '',
      combined: `${a.address_province ?? ''}${a.address_city ?? ''}${a.address_district ?? ''}${a.address_detail ?? ''}`,
    }
  } catch (e) {
    console.warn('order address is not JSON', e instanceof Error ? e.message : e)
    return null
  }
}

export function orderRecord(db: Db, base: string, o: MallOrderRow) {
  // With no readable address the record has no address field at all, only an empty
  // address_combine.
  const address = storedAddress(o.address_json)
  return {
    sn: o.sn,
    buy_sn: o.buy_sn,
    pay_status: o.pay_status,
    transfer_status: o.transfer_status,
    cancel_status: o.cancel_status,
    vip_status: o.vip_status,
    cart_list: orderLines(db, o.id).map((l) => lineRecord(base, l)),
    money: yuan(o.money_cents),
    price: yuan(o.price_cents),
    transfer_fee: yuan(o.transfer_fee_cents),
    create_time_text: formatDateTime(o.created_at),
    order_status_txt: statusText(o),
    payway_text: PAYWAY_TEXT.get(o.payway) ?? '未支付',
    ...(address ? { address: { name: address.name, phone: address.phone }, address_combine: address.combined } : { address_combine: '' }),
    remark: o.remark,
  }
}

export function listOrders(db: Db, base: string, merchantId: number, tab: string) {
  // An empty tab means "all", whose filter is an empty string; the check below therefore compares
  // with undefined, since a plain falsy test would refuse that tab.
  const filter = TAB_FILTERS.get(tab || 'all')
  if (filter === undefined) refuse('订单分类无效')
  const rows = db.prepare(`SELECT * FROM mall_orders WHERE merchant_id = ? AND hidden = 0 ${filter} ORDER BY id DESC`).all(merchantId) as MallOrderRow[]
  return rows.map((o) => orderRecord(db, base, o))
}

/** Puts the pieces back into stock and returns a paid amount to where it came from. */
function undoOrder(db: Db, o: MallOrderRow): boolean {
  const giveBack = db.prepare('UPDATE mall_skus SET stock = stock + ? WHERE id = ?')
  // The sales count stops at zero: a count of 3 less 5 pieces becomes 0, not -2.
  const uncount = db.prepare('UPDATE mall_products SET sell_count = MAX(sell_count - ?, 0) WHERE id = ?')
  for (const l of orderLines(db, o.id)) {
    giveBack.run(l.buy_num, l.sku_id)
    uncount.run(l.buy_num, l.product_id)
  }
  // An unpaid order only gives its stock back. The false result tells cancelOrder that no money
  // moved.
  if (o.pay_status !== '2') return false
  if (o.payway === 'wallet') {
    // The positive change mirrors the negative one payWithWallet made for the same money_cents,
    // freight included.
    changeWallet(db, { merchantId: o.merchant_id, changeCents: o.money_cents, reason: '采购订单退款', ref: o.sn })
  } else {
    // Payments are stored under the payment number, so buy_sn is the key here, not sn.
    refundPayment(db, o.buy_sn)
  }
  return true
}

/** Only an order not yet shipped can be cancelled; a paid one is refunded in the same transaction. */
export function cancelOrder(db: Db, merchantId: number, sn: string): string {
  return db.transaction(() => {
    // Read inside the transaction so that the status checks, the stock return and the refund all
    // see the same state; a second cancel then finds code "2" and is refused before anything is
    // returned twice.
    const o = ownedMallOrder(db, merchantId, 'sn', sn)
    if (o.cancel_status === '2') refuse('订单已取消')
    if (o.transfer_status !== '1') refuse('订单已发货，不能取消')
    const refunded = undoOrder(db, o)
    db.prepare("UPDATE mall_orders SET cancel_status = '2', refunded = ? WHERE id = ?").run(refunded ? 1 : 0, o.id)
    return refunded ? (o.payway === 'wallet' ? '订单已取消，货款已退回钱包' : '订单已取消，货款将原路退回') : '订单已取消'
  }).immediate()
}

/**
 * Leaves the order out of the merchant's lists. Allowed for an unpaid order (which is cancelled as
 * well, so no payment can land on an order nobody sees) and for a received one.
 */
export function hideOrder(db: Db, merchantId: number, sn: string): void {
  db.transaction(() => {
    const o = ownedMallOrder(db, merchantId, 'sn', sn)
    if (o.pay_status !== '1' && o.transfer_status !== '3') refuse('该订单暂不能删除')
    // An order cancelled earlier has already returned its stock, so undoing it again would add the
    // same pieces twice.
    if (o.pay_status === '1' && o.cancel_status === '1') {
      undoOrder(db, o)
      db.prepare("UPDATE mall_orders SET cancel_status = '2' WHERE id = ?").run(o.id)
    }
    db.prepare('UPDATE mall_orders SET hidden = 1 WHERE id = ?').run(o.id)
  }).immediate()
}

/** The delivery side, driven by the simulation: ship ("2"), then received ("3"). */
export function advanceDelivery(db: Db, sn: string, to: '2' | '3'): string | null {
  const o = findOrderBy(db, 'sn', sn)
  if (!o) return '订单不存在'
  if (o.cancel_status === '2' || o.pay_status !== '2') return '订单未支付或已取消'
  // Each step needs the one before it: "2" is accepted only from "1", and "3" only from "2", so
  // shipping cannot be skipped or repeated.
  const from = to === '2' ? '1' : '2'
  if (o.transfer_status !== from) return '订单的配送状态不对'
  db.prepare('UPDATE mall_orders SET transfer_status = ? WHERE id = ?').run(to, o.id)
  return null
}
