/*
 * Creates food orders, moves them through their kitchen steps and builds the cards that show them.
 * randomOrderInput makes up an input, and createFoodOrder writes the order and its goods in one
 * transaction. takeOrder, finishCooking and finishOrder then each advance the order through
 * update, which changes the row only if it is still in the expected biz_status. Reads use
 * ORDER_SELECT for the shop's title and owner, and cardOf turns a row and its goods into display
 * fields for one order or a whole page.
 */
import crypto from 'node:crypto'
import type { Db } from '../../db/types.ts'
import { absoluteUrl } from '../../lib/deps.ts'
import { labelOf, lookup } from '../../lib/lookup.ts'
import { cents, yuan } from '../../lib/money.ts'
import { cachedStatement } from '../../lib/statements.ts'
import { compactStamp, cstDayStart, formatDateTime, nowSeconds } from '../../lib/time.ts'
import { demoCustomers, demoMenu, demoRemarks } from './demo_menu.ts'
import { refuse } from '../../lib/refusal.ts'

/**
 * An order's life: placed (status "wait_take", biz "new") → taken (status "wait_receive", biz "start_cook")
 * → cooked (biz "finish_cook") → collected (status "finish", biz "finish").
 */
export const ORDER_STATUS_TEXT = lookup({
  wait_take: '待接单',
  wait_receive: '待取餐',
  finish: '已完成',
  refunding: '退款中',
})
export const BIZ_STATUS_TEXT = lookup({
  new: '待接单',
  start_cook: '制作中',
  finish_cook: '制作完成',
  finish: '已取餐',
})
const PAYWAY_TEXT = lookup({ alipay: '支付宝', wechat: '微信支付', balance: '余额支付' })

export interface FoodOrderRow {
  id: number
  sn: string
  shop_id: number
  shop_title: string
  merchant_id: number
  user_mobile: string
  user_nickname: string
  money_cents: number
  user_remark: string
  status: string
  biz_status: string
  food_short_sn: string
  payway: string
  created_at: number
  pay_time: number | null
}

/**
 * Title, cover and price are the order's own copies, written when it was placed.
 */
interface GoodsRow {
  id: number
  title: string
  cover: string
  price_cents: number
  buy_num: number
}

/**
 * Without the optional fields the order is placed now and waits to be taken; with them an order
 * can be created at a later stage or an earlier time.
 */
export interface NewOrderInput {
  shopId: number
  goods: { title: string; price: string; cover: string; buy_num: number }[]
  userMobile: string
  userNickname: string
  remark: string
  payway: string
  createdAt?: number
  status?: string
  bizStatus?: string
}

function nextShortSn(db: Db, shopId: number, at: number): string {
  // Counts the shop's orders since the start of the day that holds `at`. None yet gives "001",
  // twelve give "013", and 999 give "1000", as padding never cuts. The count has to run before the
  // new order is inserted, or it would include it.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM food_orders WHERE shop_id = ? AND created_at >= ?').get(shopId, cstDayStart(at)) as { n: number }
  return String(n + 1).padStart(3, '0')
}

/** Picks a whole number below n: random by default, a fixed sequence for the demo seed. */
export type Pick = (n: number) => number

/**
 * randomInt leaves out its upper bound, which matches "below n".
 */
const randomPick: Pick = (n) => crypto.randomInt(0, n)

function newSn(db: Db, at: number, pick: Pick): string {
  for (;;) {
    // The suffix runs from 1000 to 9999, so it is four digits wide. A number already taken is
    // drawn again, so `pick` must not keep giving the same value or the loop would not end.
    const sn = `F${compactStamp(at)}${1000 + pick(9000)}`
    if (!db.prepare('SELECT 1 FROM food_orders WHERE sn = ?').get(sn)) return sn
  }
}

/** The number's last digits come from `pick` (random unless a fixed sequence is given). */
export function createFoodOrder(db: Db, input: NewOrderInput, pick: Pick = randomPick): { id: number; sn: string } {
  const at = input.createdAt ?? nowSeconds()
  // Summed in whole cents, so no rounding creeps in: two at 28.00 and one at 2.00 make 5800.
  const total = input.goods.reduce((sum, g) => sum + cents(g.price) * g.buy_num, 0)
  // The number check, the daily count, the order and its goods share one transaction, so a failure
  // part way leaves no order without its dishes.
  return db.transaction(() => {
    const sn = newSn(db, at, pick)
    const status = input.status ?? 'wait_take'
    const biz = input.bizStatus ?? 'new'
    // An order created past the first stage never went through the step functions, so its step
    // times are derived from the creation time. With biz "finish_cook" and status "wait_receive",
    // it was taken at 60 seconds, cooked at 600 and is not finished yet.
    const taken = biz === 'new' ? null : at + 60
    const cooked = biz === 'finish_cook' || biz === 'finish' ? at + 600 : null
    const finished = status === 'finish' ? at + 900 : null
    const id = Number(db.prepare(`INSERT INTO food_orders
      (sn, shop_id, user_mobile, user_nickname, money_cents, user_remark, status, biz_status, food_short_sn, payway,
       created_at, pay_time, taken_at, cook_finished_at, finished_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      sn, input.shopId, input.userMobile, input.userNickname, total, input.remark, status, biz,
      nextShortSn(db, input.shopId, at), input.payway, at, at, taken, cooked, finished,
    ).lastInsertRowid)
    const addGoods = db.prepare('INSERT INTO food_order_goods (order_id, title, cover, price_cents, buy_num) VALUES (?, ?, ?, ?, ?)')
    for (const g of input.goods) addGoods.run(id, g.title, g.cover, cents(g.price), g.buy_num)
    return { id, sn }
  })()
}

/** A plausible customer order: two or three dishes, a customer, maybe a remark. */
export function randomOrderInput(shopId: number, pick: Pick = randomPick): NewOrderInput {
  // pick(2) is 0 or 1, hence two or three dishes.
  const count = 2 + pick(2)
  const start = pick(demoMenu.length)
  const goods = Array.from({ length: count }, (_, i) => {
    // Wraps round the end of the menu: with eight dishes, a start of 6 and three picks, the
    // indexes are 6, 1 and 4.
    const d = demoMenu[(start + i * 3) % demoMenu.length]
    return { ...d, buy_num: 1 + pick(2) }
  })
  const customer = demoCustomers[pick(demoCustomers.length)]
  return {
    shopId,
    goods,
    userMobile: customer.mobile,
    userNickname: customer.nickname,
    remark: demoRemarks[pick(demoRemarks.length)],
    payway: pick(2) === 0 ? 'alipay' : 'wechat',
  }
}

/** An order row with its shop's title and owner. */
export const ORDER_SELECT = `SELECT o.*, s.title AS shop_title, s.merchant_id AS merchant_id
  FROM food_orders o JOIN food_shops s ON s.id = o.shop_id`

export function findOrderBySn(db: Db, sn: string): FoodOrderRow | null {
  return (cachedStatement(db, `${ORDER_SELECT} WHERE o.sn = ?`).get(sn) as FoodOrderRow | undefined) ?? null
}

/** The goods of many orders in one query (the ids go in as one JSON array, so the SQL text never varies). */
export function goodsOfOrders(db: Db, orderIds: readonly number[]): Map<number, GoodsRow[]> {
  // Each id starts with an empty list, so an order without goods still has an entry, and an id
  // given twice shares one.
  const byOrder = new Map<number, GoodsRow[]>(orderIds.map((id) => [id, []]))
  if (orderIds.length === 0) return byOrder
  const rows = cachedStatement(db, `SELECT order_id, id, title, cover, price_cents, buy_num FROM food_order_goods
    WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`).all(JSON.stringify(orderIds)) as (GoodsRow & { order_id: number })[]
  // order_id only serves to sort the row into its list and is taken off before the good is stored.
  for (const { order_id, ...good } of rows) byOrder.get(order_id)?.push(good)
  return byOrder
}

export function goodsOf(db: Db, orderId: number): GoodsRow[] {
  return goodsOfOrders(db, [orderId]).get(orderId) ?? []
}

/**
 * Two rice and one soup read as "米饭x2,酸梅汤x1".
 */
export function goodsSummary(goods: GoodsRow[]): string {
  return goods.map((g) => `${g.title}x${g.buy_num}`).join(',')
}

/** Every field the order cards, the detail page and the receipts read. */
export function orderCard(db: Db, order: FoodOrderRow, base: string) {
  return cardOf(order, goodsOf(db, order.id), base)
}

/** The cards of a list page, with the goods of all its orders read at once. */
export function orderCards(db: Db, orders: readonly FoodOrderRow[], base: string) {
  // One query for the whole page instead of one per order; the cards keep the order of `orders`.
  const goods = goodsOfOrders(db, orders.map((o) => o.id))
  return orders.map((order) => cardOf(order, goods.get(order.id) ?? [], base))
}

function cardOf(order: FoodOrderRow, goods: GoodsRow[], base: string) {
  return {
    id: order.id,
    sn: order.sn,
    shop_id: order.shop_id,
    station_info_arr: { id: order.shop_id, title: order.shop_title },
    money: yuan(order.money_cents),
    user_mobile: order.user_mobile,
    user: { mobile: order.user_mobile, nickname: order.user_nickname },
    goods_info: goodsSummary(goods),
    goods_info_arr: goods.map((g) => ({
      id: g.id, title: g.title, cover: g.cover, cover_url: absoluteUrl(base, g.cover), price: yuan(g.price_cents), buy_num: String(g.buy_num),
    })),
    user_remark: order.user_remark,
    createtime: String(order.created_at),
    createtime_text: formatDateTime(order.created_at),
    status: order.status,
    status_text: labelOf(ORDER_STATUS_TEXT, order.status, order.status),
    biz_status: order.biz_status,
    biz_status_text: labelOf(BIZ_STATUS_TEXT, order.biz_status, order.biz_status),
    food_short_sn: order.food_short_sn,
    pay_time: order.pay_time ? String(order.pay_time) : '',
    pay_time_text: formatDateTime(order.pay_time),
    payway: order.payway,
    payway_text: labelOf(PAYWAY_TEXT, order.payway),
  }
}

/** Each step answers its success message and refuses an order in the wrong state. */
function update(db: Db, order: FoodOrderRow, expectBiz: string, sql: string): boolean {
  // The state test sits in the UPDATE itself so two taps cannot both win.
  return db.prepare(`UPDATE food_orders SET ${sql} WHERE id = ? AND biz_status = ?`).run(nowSeconds(), order.id, expectBiz).changes === 1
}

/**
 * The first test answers from the row as it was read; the second catches an order taken since
 * then.
 */
export function takeOrder(db: Db, order: FoodOrderRow): string {
  if (order.biz_status !== 'new') refuse('该订单已接单，请勿重复操作')
  // The SQL fragment must hold exactly one placeholder, its time column: update binds the current
  // time there, ahead of the id and the expected state.
  if (!update(db, order, 'new', "status = 'wait_receive', biz_status = 'start_cook', taken_at = ?")) refuse('该订单已接单，请勿重复操作')
  return '接单成功'
}

export function finishCooking(db: Db, order: FoodOrderRow): string {
  if (order.biz_status === 'new') refuse('请先接单')
  if (order.biz_status !== 'start_cook') refuse('该订单已制作完成')
  // Only biz_status moves here; status stays "wait_receive" until the food is collected.
  if (!update(db, order, 'start_cook', "biz_status = 'finish_cook', cook_finished_at = ?")) refuse('该订单已制作完成')
  return '已制作完成，请通知顾客取餐'
}

export function finishOrder(db: Db, order: FoodOrderRow): string {
  // Tested first because a finished order also has biz "finish", and the next line would wrongly
  // tell the merchant it is not cooked yet.
  if (order.status === 'finish') refuse('该订单已完成')
  if (order.biz_status !== 'finish_cook') refuse('菜品尚未制作完成')
  // A cooked order can still have another status, such as "refunding", and is then not completed.
  if (order.status !== 'wait_receive') refuse('当前订单状态不能完成取餐')
  // Both states move together. The `order` passed in keeps its old values, so showing the new
  // state takes a fresh read.
  if (!update(db, order, 'finish_cook', "status = 'finish', biz_status = 'finish', finished_at = ?")) refuse('该订单已完成')
  return '订单已完成'
}
