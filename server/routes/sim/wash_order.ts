/*
 * Stands in for the customers and couriers around a laundry order, so that one developer can take
 * it from booking to return. Opening a shop also adds couriers, which the pickup route needs;
 * booking then creates an order, and the courier routes move it on by its `sn`. These routes share
 * `courierRoute`, which runs a list of state changes chosen from the order's `transfer_status`.
 * Skipped collection steps are filled in, so pickup and return can each be done in one call.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import { Params } from '../../lib/params.ts'
import { nowSeconds } from '../../lib/time.ts'
import type { DevControl } from './common.ts'
import { merchantIdByMobile, refuse } from './common.ts'
import { bookLaundry, firstShopOf, randomBooking } from '../../domain/wash_order/booking.ts'
import { setSellerHint } from '../../domain/wash_order/hint.ts'
import { addCourier, couriersOf, findCourier } from '../../domain/wash_order/couriers.ts'
import { BY_COURIER, findWashOrder, IN_SHOP, type WashOrderRow } from '../../domain/wash_order/records.ts'
import { pickupArrive, pickupCollect, returnArrive, returnCollect, type Courier } from '../../domain/wash_order/states.ts'
import { Refusal, refusalOf } from '../../lib/refusal.ts'

/**
 * Used when a request names no merchant, so booking and opening a shop work with an empty body.
 */
const DEMO_MOBILE = '13800138000'

/** Simulation controls of the wash_order area (other actors: customers, couriers, the platform). */
export const washOrderControls: DevControl[] = [
  { method: 'POST', path: '/__dev/wash_order/book', hint: '顾客预约洗衣：deliver_method "1" 骑手上门取送，"2" 到店送取；shop_id 可省略（商家的第一家店）', sample: '{"mobile": "13800138000", "deliver_method": "1"}' },
  { method: 'POST', path: '/__dev/wash_order/pickup_arrive', hint: '取衣骑手上门取衣并送达店铺（订单变为待接收）', sample: '{"sn": ""}' },
  { method: 'POST', path: '/__dev/wash_order/return_collect', hint: '送衣骑手到店取走衣物（送回中）', sample: '{"sn": ""}' },
  { method: 'POST', path: '/__dev/wash_order/return_arrive', hint: '送衣骑手把衣物送到顾客手中（已送回）', sample: '{"sn": ""}' },
  { method: 'GET', path: '/__dev/wash_order/order', hint: '洗衣订单的状态字段', sample: 'sn=' },
  { method: 'POST', path: '/__dev/wash_order/open_shop', hint: '为商家开一家洗衣店并配两名骑手', sample: '{"mobile": "13800138000"}' },
  { method: 'POST', path: '/__dev/wash_order/hint', hint: '洗衣订单页顶部的提示语；空文本不显示', sample: '{"hint": "今日订单较多，请及时处理"}' },
]

export function registerWashOrderSimulations(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  const merchantOf = (params: Params): number | null => merchantIdByMobile(db, params.str('mobile').trim() || DEMO_MOBILE)

  /** The order's pickup courier step: a courier of the shop's merchant, the given one or the first. */
  const courierFor = (order: WashOrderRow, params: Params): Courier | null => {
    // A missing `courier_id` becomes 0 and falls through to the merchant's first courier. A given
    // id is looked up under the order's merchant, and when it is not found the result is not
    // replaced by the first courier.
    const id = Number(params.str('courier_id'))
    if (Number.isInteger(id) && id > 0) return findCourier(db, order.merchant_id, id)
    return couriersOf(db, order.merchant_id, '')[0] ?? null
  }

  /** Runs courier steps one after another, each on the order as the previous one left it. */
  const courierRoute = (path: string, steps: (order: WashOrderRow, params: Params) => ((o: WashOrderRow) => string)[]) => {
    app.post(path, async (request, reply) => {
      const params = new Params(request.body)
      const sn = params.str('sn').trim()
      // This first read only decides which steps to run; the steps themselves get fresh rows.
      const start = findWashOrder(db, sn)
      if (!start) return refuse(reply, 404, 'unknown sn')
      let last = ''
      for (const step of steps(start, params)) {
        // Read again before every step, because the previous one may have changed the status that
        // the next one checks. Passing `start` throughout would show an arrival step the order as
        // it was before collection.
        const order = findWashOrder(db, sn)
        if (!order) return refuse(reply, 404, 'unknown sn')
        // A refusal ends the route at once. Steps that already succeeded are not undone here, so
        // after a refused second step the order can stand at the result of the first.
        const refusal = refusalOf(() => { last = step(order) })
        if (refusal !== null) return refuse(reply, 409, refusal)
      }
      // With two steps, only the message of the last is returned.
      return { ok: true, sn, msg: last }
    })
  }

  app.post('/__dev/wash_order/book', async (request, reply) => {
    const params = new Params(request.body)
    const merchantId = merchantOf(params)
    if (merchantId === null) return refuse(reply, 404, 'unknown mobile')
    const how = params.str('deliver_method') || BY_COURIER
    // Besides refusing other values, this narrows `how` to the two methods `randomBooking` is
    // given.
    if (how !== BY_COURIER && how !== IN_SHOP) return refuse(reply, 400, 'deliver_method must be "1" or "2"')
    const shopId = params.has('shop_id') ? Number(params.str('shop_id')) : firstShopOf(db, merchantId)
    // The given id and the default one both pass through this query, so an order cannot be booked
    // in a shop of another merchant.
    const owned = db.prepare('SELECT 1 FROM laundry_shops WHERE id = ? AND merchant_id = ?').get(shopId, merchantId)
    if (!owned) return refuse(reply, 409, 'the merchant has no such laundry shop (open one with /__dev/wash_order/open_shop)')
    return bookLaundry(db, randomBooking(merchantId, shopId, how))
  })

  courierRoute('/__dev/wash_order/pickup_arrive', (order, params) => {
    const courier = courierFor(order, params)
    const arrive = (o: WashOrderRow) => pickupArrive(db, o)
    // At '1' the clothes still have to be collected, so both steps run. At any other status only
    // the arrival is tried, and `pickupArrive` decides whether it is allowed.
    if (order.transfer_status !== '1') return [arrive]
    // A missing courier is expressed as a step that throws `Refusal`, so `courierRoute` answers it
    // with 409 like any refused step.
    return courier ? [(o) => pickupCollect(db, o, courier), arrive] : [() => { throw new Refusal('no courier for this merchant') }]
  })
  courierRoute('/__dev/wash_order/return_collect', () => [(o) => returnCollect(db, o)])
  // At '4' the courier has not yet taken the clothes from the shop, so collection runs first;
  // otherwise a separate `return_collect` call is taken to have done it.
  courierRoute('/__dev/wash_order/return_arrive', (order) =>
    order.transfer_status === '4' ? [(o) => returnCollect(db, o), (o) => returnArrive(db, o)] : [(o) => returnArrive(db, o)])

  app.get('/__dev/wash_order/order', async (request, reply) => {
    const order = findWashOrder(db, new Params(request.query).str('sn').trim())
    if (!order) return refuse(reply, 404, 'unknown sn')
    const { sn, merchant_id, shop_id, deliver_method, biz_status, shop_confirm_status, transfer_status, deliver_user_id, pickup_courier_id, evidence_images } = order
    return { sn, merchant_id, shop_id, deliver_method, biz_status, shop_confirm_status, transfer_status, deliver_user_id, pickup_courier_id, evidence_images }
  })

  app.post('/__dev/wash_order/open_shop', async (request, reply) => {
    const params = new Params(request.body)
    const merchantId = merchantOf(params)
    if (merchantId === null) return refuse(reply, 404, 'unknown mobile')
    const now = nowSeconds()
    // Padding gives the sample phone numbers their length: merchant 7 becomes "007", so the
    // manager's number is 13700000070 and the couriers' end in 0071 and 0072.
    const suffix = String(merchantId).padStart(3, '0')
    // Every call inserts another shop, even if the merchant has one. `lastInsertRowid` may be
    // typed as a bigint, hence the conversion.
    const shopId = Number(db.prepare(`INSERT INTO laundry_shops (merchant_id, title, contact_phone, manager_name, manager_mobile, address, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(merchantId, params.str('title').trim().slice(0, 30) || `洗衣店${suffix}`, `0571-8800${suffix}`, '店长',
      `1370000${suffix}0`.slice(0, 11), '杭州市西湖区', now).lastInsertRowid)
    // Couriers are attached to the merchant, not to the new shop, which is why `courierFor`
    // searches by the order's merchant.
    const couriers = [addCourier(db, merchantId, '马师傅', `1590000${suffix}1`.slice(0, 11), now), addCourier(db, merchantId, '黄师傅', `1590000${suffix}2`.slice(0, 11), now)]
    return { shop_id: shopId, courier_ids: couriers }
  })

  app.post('/__dev/wash_order/hint', async (request, reply) => {
    const params = new Params(request.body)
    // Tests for presence, not content, since empty text is a meaningful value here.
    if (!params.has('hint')) return refuse(reply, 400, 'hint is required (empty text hides the bar)')
    setSellerHint(db, params.str('hint').slice(0, 200))
    return { ok: true }
  })
}
