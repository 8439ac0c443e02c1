import type { FastifyInstance } from 'fastify'
import { merchantApi, withOwnedOrder, type MerchantContext } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { fail, ok, type Envelope } from '../lib/envelope.ts'
import { parseShopIds } from '../lib/filters.ts'
import { findOrderBySn, finishCooking, finishOrder, orderCard, takeOrder, type FoodOrderRow, type Transition } from '../domain/food_orders.ts'
import { LIST_TABS, newOrdersOfMerchant, ordersOfTab } from '../domain/food_order_lists.ts'
import { PICKUP_AUDIO_PATH } from '../domain/media.ts'

export function registerFoodOrderRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  const withOrder = (action: (order: FoodOrderRow, ctx: MerchantContext) => Envelope) => withOwnedOrder((sn) => findOrderBySn(db, sn), action)
  const answer = (t: Transition) => (t.ok ? ok({}, t.msg) : fail(t.msg))

  merchantApi(app, deps, 'food_order/get_new_orders_seller', ({ params, merchantId, base }) => {
    const rows = newOrdersOfMerchant(db, merchantId, parseShopIds(params.str('exclude_shops')), params.page())
    return ok({ list: rows.map((r) => orderCard(db, r, base)) })
  })

  merchantApi(app, deps, 'food_order/get_list_for_seller', ({ params, merchantId, base }) => {
    const tab = params.str('tab') || 'start_cook'
    if (!Object.hasOwn(LIST_TABS, tab)) return fail('未知的订单分类')
    const rows = ordersOfTab(db, merchantId, tab, params.str('keyword'), params.page())
    return ok({ list: rows.map((r) => orderCard(db, r, base)) })
  })

  merchantApi(app, deps, 'food_order/seller_get_order', withOrder((order) => answer(takeOrder(db, order))))
  merchantApi(app, deps, 'food_order/set_cook_finish', withOrder((order) => answer(finishCooking(db, order))))
  merchantApi(app, deps, 'food_order/set_order_finish', withOrder((order) => answer(finishOrder(db, order))))

  merchantApi(app, deps, 'food_order/get_detail', withOrder((order, { base }) => ok({ info: orderCard(db, order, base) })))

  merchantApi(app, deps, 'food_order/get_food_sn_audio', withOrder((order, { base }) => {
    if (order.biz_status === 'new') return fail('请先接单')
    return ok({ info: { items: `${base}/${PICKUP_AUDIO_PATH}`, food_short_sn: order.food_short_sn } }, `已叫号：${order.food_short_sn}号`)
  }))
}
