import type { Db } from '../types.ts'
import { refusalOf } from '../../lib/refusal.ts'
import { addCourier } from '../../domain/wash_order/couriers.ts'
import { bookLaundry, laundryCustomers, laundryPriceList, laundryRemarks, type BookingInput } from '../../domain/wash_order/booking.ts'
import { BY_COURIER, findWashOrder, IN_SHOP, type WashOrderRow } from '../../domain/wash_order/records.ts'
import {
  addEvidence, collectInShop, confirmOrder, finishWashing, pickupArrive, pickupCollect, receiveInShop, returnArrive, returnCollect,
  setBackCourier, type Courier,
} from '../../domain/wash_order/states.ts'

/** Who moves the order: the courier who picks it up, and the one it is handed to for the return. */
interface Crew { pickup: Courier; back: Courier }
/** A step of the demo's order; it answers its message, or throws when the order cannot take it. */
type Move = (db: Db, o: WashOrderRow, crew: Crew) => string

const photos = (n: number) => Array.from({ length: n }, (_, i) => `media/laundry/${(i % 3) + 1}.svg`)

const collect: Move = (db, o, crew) => pickupCollect(db, o, crew.pickup)
const arrive: Move = (db, o) => pickupArrive(db, o)
const confirm: Move = (db, o) => confirmOrder(db, o)
const receive: Move = (db, o) => receiveInShop(db, o)
const shoot: Move = (db, o) => addEvidence(db, o, photos(3))
const finish: Move = (db, o) => finishWashing(db, o)
const handOver: Move = (db, o, crew) => setBackCourier(db, o, crew.back, 'default')
const leave: Move = (db, o) => returnCollect(db, o)
const deliver: Move = (db, o) => returnArrive(db, o)
const pickedUp: Move = (db, o) => collectInShop(db, o)

/** The steps that bring a fresh booking to each stage of the work. */
const courierStages: Record<string, Move[]> = {
  booked: [],
  picking: [collect],
  at_shop: [collect, arrive],
  received: [collect, arrive, confirm],
  photographed: [collect, arrive, confirm, shoot],
  washed: [collect, arrive, confirm, shoot, finish],
  handed: [collect, arrive, confirm, shoot, finish, handOver],
  returning: [collect, arrive, confirm, shoot, finish, handOver, leave],
  returned: [collect, arrive, confirm, shoot, finish, handOver, leave, deliver],
}
const inShopStages: Record<string, Move[]> = {
  booked: [],
  received: [receive],
  photographed: [receive, shoot],
  washed: [receive, shoot, finish],
  collected: [receive, shoot, finish, pickedUp],
}

/** [merchant, shop, how, stage, picked up by a parcel service]; oldest first. */
type Plan = [number, number, BookingInput['deliverMethod'], string, boolean?]
const plan: Plan[] = [
  [1, 1, BY_COURIER, 'returned'], [1, 1, IN_SHOP, 'collected'], [1, 2, BY_COURIER, 'returned', true], [1, 1, IN_SHOP, 'collected'],
  [1, 1, BY_COURIER, 'returned'],
  [1, 1, BY_COURIER, 'returning'], [1, 2, BY_COURIER, 'handed'], [1, 1, BY_COURIER, 'handed'], [1, 1, IN_SHOP, 'washed'],
  [1, 1, BY_COURIER, 'washed'], [1, 2, IN_SHOP, 'washed'], [1, 1, BY_COURIER, 'washed'],
  [1, 1, BY_COURIER, 'photographed'], [1, 1, IN_SHOP, 'photographed'], [1, 2, BY_COURIER, 'photographed'],
  [1, 1, BY_COURIER, 'received'], [1, 1, IN_SHOP, 'received'], [1, 1, BY_COURIER, 'received'],
  [1, 1, BY_COURIER, 'picking'], [1, 0, BY_COURIER, 'booked'], [1, 1, BY_COURIER, 'booked'], [1, 2, IN_SHOP, 'booked'],
  [1, 1, BY_COURIER, 'at_shop', true], [1, 1, IN_SHOP, 'booked'], [1, 1, BY_COURIER, 'at_shop'],
  [2, 3, BY_COURIER, 'received'], [2, 3, IN_SHOP, 'booked'],
]

const HISTORY_STEP_SECONDS = 900

/**
 * The pickup sent by a parcel service, whose tracking details the cards show. Such an order has
 * no pickup courier of the shop's; the return is the shop courier's, as for every order the shop
 * hands over.
 */
function carrierPickup(i: number): NonNullable<BookingInput['transfer']> {
  return { to: { deliver_name: '顺丰速运', deliver_info: `SF10${2612230 + i}` } }
}

function walk(db: Db, sn: string, moves: Move[], crew: Crew, createdAt: number): void {
  for (const move of moves) {
    const order = findWashOrder(db, sn)
    const refusal = order ? refusalOf(() => move(db, order, crew)) : 'missing'
    if (refusal !== null) throw new Error(`demo laundry order ${sn}: ${refusal}`)
  }
  // The steps ran just now; spread their history over the order's life instead.
  const order = findWashOrder(db, sn)
  if (!order) return
  const rows = db.prepare('SELECT id FROM laundry_order_history WHERE order_id = ? ORDER BY id').all(order.id) as { id: number }[]
  const setTime = db.prepare('UPDATE laundry_order_history SET created_at = ? WHERE id = ?')
  rows.forEach((r, i) => setTime.run(createdAt + i * HISTORY_STEP_SECONDS, r.id))
}

/** Every courier by name, and the first of each merchant (who works the orders of the plan). */
function seedShopsAndCouriers(db: Db, now: number): { firstOf: Map<number, Courier>; named: Map<string, Courier> } {
  const addShop = db.prepare(`INSERT INTO laundry_shops (id, merchant_id, title, contact_phone, manager_name, manager_mobile, address, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  addShop.run(1, 1, '栖蔓洗衣（文三路店）', '0571-88003001', '陈店长', '13700001111', '杭州市西湖区文三路 120 号', now - 86400 * 80)
  addShop.run(2, 1, '栖蔓洗衣（古墩路店）', '0571-88003002', '林店长', '13700002222', '杭州市西湖区古墩路 300 号', now - 86400 * 40)
  addShop.run(3, 2, '邻家洗衣', '0571-88004001', '吴店长', '13700003333', '杭州市拱墅区湖墅南路 16 号', now - 86400 * 20)
  const firstCourier = new Map<number, Courier>()
  const named = new Map<string, Courier>()
  const couriers: [number, string, string][] = [
    [1, '刘师傅', '15900001111'], [1, '周师傅', '15900002222'], [1, '孙师傅', '15900004444'], [1, '郑师傅', '15900005555'],
    [1, '冯师傅', '15900006666'], [2, '吴师傅', '15900003333'],
  ]
  for (const [merchantId, nickname, mobile] of couriers) {
    const courier = { id: addCourier(db, merchantId, nickname, mobile, now - 86400 * 10), nickname, mobile }
    named.set(nickname, courier)
    if (!firstCourier.has(merchantId)) firstCourier.set(merchantId, courier)
  }
  return { firstOf: firstCourier, named }
}

/**
 * The receipt orders of the base seed get a shop and a stage like any other, moved by the couriers
 * their transport legs name.
 */
function placeBaseOrders(db: Db, named: Map<string, Courier>): void {
  const place = db.prepare('UPDATE laundry_orders SET shop_id = ?, deliver_method = ?, transfer_status = ?, preset_at = created_at + 3600 WHERE sn = ?')
  const book = db.prepare('INSERT INTO laundry_order_history (order_id, content, created_at) SELECT id, ?, created_at FROM laundry_orders WHERE sn = ?')
  const base: [string, number, string, Move[], [pickup: string, back: string]][] = [
    ['W202612230001', 1, BY_COURIER, courierStages.returned, ['刘师傅', '周师傅']],
    ['W202612230002', 1, IN_SHOP, inShopStages.collected, ['刘师傅', '刘师傅']],
    ['W202612230003', 3, BY_COURIER, courierStages.at_shop, ['吴师傅', '吴师傅']],
  ]
  for (const [sn, shopId, how, moves, [pickup, back]] of base) {
    place.run(shopId, how, how === IN_SHOP ? '0' : '1', sn)
    book.run(how === IN_SHOP ? '顾客下单，预约到店送衣' : '顾客下单，预约骑手上门取衣', sn)
    const order = findWashOrder(db, sn)
    const crew = { pickup: named.get(pickup), back: named.get(back) }
    if (!order || !crew.pickup || !crew.back) throw new Error(`demo laundry order ${sn}: missing order or courier`)
    walk(db, sn, moves, { pickup: crew.pickup, back: crew.back }, order.created_at)
  }
}

/** Laundry shops, couriers and orders in every stage. */
export function seedWashOrder(db: Db, now: number): void {
  const { firstOf: courierOf, named } = seedShopsAndCouriers(db, now)
  placeBaseOrders(db, named)
  const day = new Date((now + 8 * 3600) * 1000).toISOString().slice(0, 10).replace(/-/g, '')
  plan.forEach(([merchantId, shopId, how, stage, carrier], i) => {
    const createdAt = now - (plan.length - i) * 1800
    const customer = laundryCustomers[i % laundryCustomers.length]
    const cart = [0, 3].slice(0, 1 + (i % 2)).map((k) => ({ ...laundryPriceList[(i + k) % laundryPriceList.length], buy_num: 1 + (i % 3) }))
    const { sn } = bookLaundry(db, {
      sn: `W${day}${String(100 + i).padStart(4, '0')}`,
      merchantId, shopId, deliverMethod: how, customer, cart, remark: laundryRemarks[i % laundryRemarks.length], createdAt,
      transfer: carrier ? carrierPickup(i) : undefined,
    })
    const moves = (how === IN_SHOP ? inShopStages : courierStages)[stage]
    const courier = courierOf.get(merchantId)
    if (!moves || !courier) throw new Error(`demo laundry plan ${i}: unknown stage ${stage}`)
    walk(db, sn, moves, { pickup: courier, back: courier }, createdAt)
    // The steps need a courier to move the order; the parcel service, not one, brought it in.
    if (carrier) db.prepare('UPDATE laundry_orders SET pickup_courier_id = 0 WHERE sn = ?').run(sn)
  })
}
