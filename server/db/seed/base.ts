/*
 * Writes the rows the later seeds build on: two merchants, three food shops, food orders in
 * several states and three laundry orders. seedBase inserts the merchants, then the shops that
 * carry their ids, then passes the same `now` to both order helpers, so all times are counted back
 * from one instant. Food orders come from orderPlan and a repeatable number sequence, while the
 * laundry orders are spelled out by hand. Ids and order numbers are fixed because other seeds
 * refer to them by value.
 */
import type { Db } from '../types.ts'
import { createFoodOrder, randomOrderInput } from '../../domain/catering/orders.ts'

export const DEMO_MOBILE = '13800138000'
export const OTHER_MOBILE = '13900139000'

interface ShopSeed {
  id: number
  merchantId: number
  name: string
  title: string
  contact: string
  addr: string
}

/**
 * The ids go into the table as they stand: orderPlan is keyed by them, and the menus and marketing
 * seeds name the same numbers. Renumbering a shop means changing those too.
 */
const shops: ShopSeed[] = [
  { id: 1, merchantId: 1, name: '小厨', title: '栖蔓小厨', contact: '0571-88001001', addr: '杭州市西湖区文三路 100 号' },
  { id: 2, merchantId: 1, name: '轻食', title: '栖蔓轻食', contact: '0571-88001002', addr: '杭州市西湖区文二路 58 号' },
  { id: 3, merchantId: 2, name: '面馆', title: '邻家面馆', contact: '0571-88002001', addr: '杭州市拱墅区湖墅南路 12 号' },
]

/** Orders per shop and state: [status, biz_status, how many]. */
const orderPlan: Record<number, [string, string, number][]> = {
  1: [['wait_take', 'new', 2], ['wait_receive', 'start_cook', 2], ['wait_receive', 'finish_cook', 2], ['refunding', 'finish_cook', 1], ['finish', 'finish', 12]],
  2: [['wait_take', 'new', 1], ['wait_receive', 'start_cook', 1], ['wait_receive', 'finish_cook', 1], ['finish', 'finish', 1]],
  3: [['wait_take', 'new', 1], ['wait_receive', 'start_cook', 1], ['finish', 'finish', 1]],
}

/** A fixed sequence so every fresh demo database holds the same orders. */
function sequence(seed: number): (n: number) => number {
  let state = seed
  return (n) => {
    // With seed 7 the first state is 1282168116, so a first call with n = 10 answers 6. n must be
    // above zero, since a remainder by 0 is NaN.
    state = (state * 1103515245 + 12345) % 2147483648
    return state % n
  }
}

/**
 * One pick serves all shops in turn, so changing the plan of an earlier shop can shift the random
 * content of the later ones.
 */
function seedFoodOrders(db: Db, now: number): void {
  const pick = sequence(7)
  for (const [shopId, plan] of Object.entries(orderPlan)) {
    // Oldest first, so the newest orders are the ones waiting to be taken.
    const steps = plan.flatMap(([status, biz, count]) => Array.from({ length: count }, () => [status, biz] as const)).reverse()
    // Orders lie ten minutes apart and end ten minutes before now. Shop 1 has 19, so its first is
    // dated now - 11400 and its last now - 600.
    steps.forEach(([status, bizStatus], i) => {
      // The planned state and time come after the spread, so they win over fields of the same name
      // in the random input.
      createFoodOrder(db, {
        ...randomOrderInput(Number(shopId), pick),
        status,
        bizStatus,
        createdAt: now - (steps.length - i) * 600,
      }, pick)
    })
  }
}

function seedLaundryOrders(db: Db, now: number): void {
  const add = db.prepare(`INSERT INTO laundry_orders
    (sn, merchant_id, user_name, user_phone, user_address, cart_json, transfer_json, transfer_fee_cents, user_coupon_reduce_cents, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // Prices are in cents, with the underscore splitting yuan from cents: 12_50 is 12.50. The
  // wash_order seed later finds these three rows by their sn to give them a shop and a stage.
  add.run('W202612230001', 1, '张小姐', '13512345678', '杭州市西湖区文一路 8 号 2 幢 301',
    JSON.stringify([{ name: '衬衫', price_cents: 12_50, buy_num: 2 }, { name: '羽绒服', price_cents: 45_00, buy_num: 1 }]),
    JSON.stringify({ to: { deliver_name: '刘师傅', deliver_info: '15900001111' }, back: { deliver_name: '周师傅', deliver_info: '15900002222' } }),
    6_00, 5_00, now - 7200)
  // The customer comes to the shop, so there are no transport legs and no transfer fee.
  add.run('W202612230002', 1, '李先生', '13698765432', '到店自取',
    JSON.stringify([{ name: '西裤', price_cents: 15_00, buy_num: 1 }]), JSON.stringify({}), 0, 0, now - 3600)
  add.run('W202612230003', 2, '王同学', '15011112222', '杭州市拱墅区莫干山路 1 号',
    JSON.stringify([{ name: '床单', price_cents: 20_00, buy_num: 1 }]), JSON.stringify({ to: { deliver_name: '吴师傅', deliver_info: '15900003333' } }),
    6_00, 0, now - 1800)
}

/** The two demo merchants, their food shops and orders, and the laundry orders of the receipts. */
export function seedBase(db: Db, now: number): void {
  {
    const addMerchant = db.prepare('INSERT INTO merchants (id, mobile, nickname, created_at) VALUES (?, ?, ?, ?)')
    addMerchant.run(1, DEMO_MOBILE, '栖蔓演示商家', now - 86400 * 90)
    addMerchant.run(2, OTHER_MOBILE, '邻家商家', now - 86400 * 30)
    // The three literals make each shop normal, open_status '2' and check_status 'pass'; "desc" is
    // quoted because it is an SQL keyword.
    const addShop = db.prepare(`INSERT INTO food_shops
      (id, merchant_id, name, title, logo, cover, licenses, open_msg, "desc", contact, service_time_hint, service_time_start,
       service_time_end, addr, position_name, position_address, position_lati, position_long, distance, status, open_status,
       check_status, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'normal', '2', 'pass', ?)`)
    for (const s of shops) {
      addShop.run(s.id, s.merchantId, s.name, s.title, `media/shops/${s.id}.svg`, `media/shops/${s.id}.svg`,
        `media/shops/license.svg`, '欢迎光临，新店开业全场九折', `${s.title}，用心做好每一餐。`, s.contact, '每天 09:00-21:00',
        '09:00', '21:00', s.addr, s.title, s.addr, '30.2741', '120.1551', '3公里', now - 86400 * (60 - s.id))
    }
    seedFoodOrders(db, now)
    seedLaundryOrders(db, now)
  }
}
