import type { Db } from '../database.ts'
import { addCourier } from '../../domain/wash_order_couriers.ts'
import { bookLaundry, laundryCustomers, laundryPriceList, laundryRemarks, type BookingInput } from '../../domain/wash_order_booking.ts'
import { BY_COURIER, findWashOrder, IN_SHOP, type WashOrderRow } from '../../domain/wash_order_records.ts'
import {
  addEvidence, collectInShop, confirmOrder, finishWashing, pickupArrive, pickupCollect, receiveInShop, returnArrive, returnCollect,
  setBackCourier, type Courier, type Step,
} from '../../domain/wash_order_states.ts'

type Move = (db: Db, o: WashOrderRow, c: Courier) => Step

const photos = (n: number) => Array.from({ length: n }, (_, i) => `media/laundry/${(i % 3) + 1}.svg`)

const collect: Move = (db, o, c) => pickupCollect(db, o, c)
const arrive: Move = (db, o) => pickupArrive(db, o)
const confirm: Move = (db, o) => confirmOrder(db, o)
const receive: Move = (db, o) => receiveInShop(db, o)
const shoot: Move = (db, o) => addEvidence(db, o, photos(3))
const finish: Move = (db, o) => finishWashing(db, o)
const handOver: Move = (db, o, c) => setBackCourier(db, o, c, 'default')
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

/** [merchant, shop, how, stage, carrier legs with details]; oldest first. */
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

/** Legs sent by a parcel service, whose tracking details the cards show. */
function carrierLegs(i: number, back: boolean): NonNullable<BookingInput['transfer']> {
  const leg = (kind: number) => ({ deliver_name: '顺丰速运', deliver_info: `SF${kind}0${2612230 + i}` })
  return back ? { to: leg(1), back: leg(2) } : { to: leg(1) }
}

function walk(db: Db, sn: string, moves: Move[], courier: Courier, createdAt: number): void {
  for (const move of moves) {
    const order = findWashOrder(db, sn)
    const step = order ? move(db, order, courier) : { ok: false, msg: 'missing' }
    if (!step.ok) throw new Error(`demo laundry order ${sn}: ${step.msg}`)
  }
  // The steps ran just now; spread their history over the order's life instead.
  const order = findWashOrder(db, sn)
  if (!order) return
  const rows = db.prepare('SELECT id FROM laundry_order_history WHERE order_id = ? ORDER BY id').all(order.id) as { id: number }[]
  const setTime = db.prepare('UPDATE laundry_order_history SET created_at = ? WHERE id = ?')
  rows.forEach((r, i) => setTime.run(createdAt + i * HISTORY_STEP_SECONDS, r.id))
}

function seedShopsAndCouriers(db: Db, now: number): Map<number, Courier> {
  const addShop = db.prepare(`INSERT INTO laundry_shops (id, merchant_id, title, contact_phone, manager_name, manager_mobile, address, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  addShop.run(1, 1, '栖蔓洗衣（文三路店）', '0571-88003001', '陈店长', '13700001111', '杭州市西湖区文三路 120 号', now - 86400 * 80)
  addShop.run(2, 1, '栖蔓洗衣（古墩路店）', '0571-88003002', '林店长', '13700002222', '杭州市西湖区古墩路 300 号', now - 86400 * 40)
  addShop.run(3, 2, '邻家洗衣', '0571-88004001', '吴店长', '13700003333', '杭州市拱墅区湖墅南路 16 号', now - 86400 * 20)
  const firstCourier = new Map<number, Courier>()
  const couriers: [number, string, string][] = [
    [1, '刘师傅', '15900001111'], [1, '周师傅', '15900002222'], [1, '孙师傅', '15900004444'], [1, '郑师傅', '15900005555'],
    [1, '冯师傅', '15900006666'], [2, '吴师傅', '15900003333'],
  ]
  for (const [merchantId, nickname, mobile] of couriers) {
    const id = addCourier(db, merchantId, nickname, mobile, now - 86400 * 10)
    if (!firstCourier.has(merchantId)) firstCourier.set(merchantId, { id, nickname, mobile })
  }
  return firstCourier
}

/** The receipt orders of the base seed get a shop and a stage like any other. */
function placeBaseOrders(db: Db, courierOf: Map<number, Courier>): void {
  const place = db.prepare('UPDATE laundry_orders SET shop_id = ?, deliver_method = ?, transfer_status = ?, preset_at = created_at + 3600 WHERE sn = ?')
  const book = db.prepare('INSERT INTO laundry_order_history (order_id, content, created_at) SELECT id, ?, created_at FROM laundry_orders WHERE sn = ?')
  const base: [string, number, number, string, Move[]][] = [
    ['W202612230001', 1, 1, BY_COURIER, courierStages.returned],
    ['W202612230002', 1, 1, IN_SHOP, inShopStages.collected],
    ['W202612230003', 2, 3, BY_COURIER, courierStages.at_shop],
  ]
  for (const [sn, merchantId, shopId, how, moves] of base) {
    place.run(shopId, how, how === IN_SHOP ? '0' : '1', sn)
    book.run(how === IN_SHOP ? '顾客下单，预约到店送衣' : '顾客下单，预约骑手上门取衣', sn)
    const order = findWashOrder(db, sn)
    const courier = courierOf.get(merchantId)
    if (order && courier) walk(db, sn, moves, courier, order.created_at)
  }
}

/** Laundry shops, couriers and orders in every stage. */
export function seedWashOrder(db: Db, now: number): void {
  const courierOf = seedShopsAndCouriers(db, now)
  placeBaseOrders(db, courierOf)
  const day = new Date((now + 8 * 3600) * 1000).toISOString().slice(0, 10).replace(/-/g, '')
  plan.forEach(([merchantId, shopId, how, stage, carrier], i) => {
    const createdAt = now - (plan.length - i) * 1800
    const customer = laundryCustomers[i % laundryCustomers.length]
    const cart = [0, 3].slice(0, 1 + (i % 2)).map((k) => ({ ...laundryPriceList[(i + k) % laundryPriceList.length], buy_num: 1 + (i % 3) }))
    const { sn } = bookLaundry(db, {
      sn: `W${day}${String(100 + i).padStart(4, '0')}`,
      merchantId, shopId, deliverMethod: how, customer, cart, remark: laundryRemarks[i % laundryRemarks.length], createdAt,
      transfer: carrier ? carrierLegs(i, stage === 'returned') : undefined,
    })
    const moves = (how === IN_SHOP ? inShopStages : courierStages)[stage]
    const courier = courierOf.get(merchantId)
    if (!moves || !courier) throw new Error(`demo laundry plan ${i}: unknown stage ${stage}`)
    walk(db, sn, moves, courier, createdAt)
  })
}
