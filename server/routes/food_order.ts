/*
 * Registers the merchant endpoints for food orders: two lists, three steps that move an order on,
 * a detail card and the pickup call. The lists go through untilNextWrite, keyed by everything that
 * shapes their answer. The single-order endpoints go through withOrder, so their actions start
 * from a row and not from an sn.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi, withOwnedOrder, type MerchantContext } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { untilNextWrite } from '../lib/answer_cache.ts'
import { ok, SerializedEnvelope, type Envelope } from '../lib/envelope.ts'
import { findOrderBySn, finishCooking, finishOrder, orderCard, orderCards, takeOrder, type FoodOrderRow } from '../domain/catering/orders.ts'
import { LIST_TABS, newOrdersOfMerchant, ordersOfTab } from '../domain/catering/order_lists.ts'
import { PICKUP_AUDIO_PATH } from '../domain/catering/pickup_audio.ts'
import { refuse } from '../lib/refusal.ts'

/** More shops than any merchant keeps; the list is a filter of the merchant's own. */
const MAX_EXCLUDED_SHOPS = 200

export function registerFoodOrderRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  const withOrder = (action: (order: FoodOrderRow, ctx: MerchantContext) => Envelope) => withOwnedOrder((sn) => findOrderBySn(db, sn), action)

  merchantApi(app, deps, 'food_order/get_new_orders_seller', ({ params, merchantId, base }) => {
    // The excluded shops are part of the key below: two phones of one merchant that hide different
    // shops need separate answers.
    const exclude = params.ids('exclude_shops', { max: MAX_EXCLUDED_SHOPS, lenient: true, label: '屏蔽的店铺' })
    const page = params.page()
    // Every phone polls this every few seconds: between changes the same bytes are handed out again.
    return untilNextWrite(db, JSON.stringify(['new', merchantId, exclude, page, base]),
      () => new SerializedEnvelope(ok({ list: orderCards(db, newOrdersOfMerchant(db, merchantId, exclude, page), base) })))
  })

  merchantApi(app, deps, 'food_order/get_list_for_seller', ({ params, merchantId, base }) => {
    const tab = params.choice('tab', LIST_TABS, { fallback: 'start_cook', unknown: '未知的订单分类' })
    const keyword = params.text('keyword', { max: 50, label: '搜索内容' })
    const page = params.page()
    // The leading 'tab' keeps these keys apart from the 'new' list above, and base is included
    // because the cards are built with it.
    return untilNextWrite(db, JSON.stringify(['tab', merchantId, tab, keyword, page, base]),
      () => new SerializedEnvelope(ok({ list: orderCards(db, ordersOfTab(db, merchantId, tab, keyword, page), base) })))
  })

  // In these three endpoints the domain function runs first and the text it returns becomes the
  // envelope's message.
  merchantApi(app, deps, 'food_order/seller_get_order', withOrder((order) => ok({}, takeOrder(db, order))))
  merchantApi(app, deps, 'food_order/set_cook_finish', withOrder((order) => ok({}, finishCooking(db, order))))
  merchantApi(app, deps, 'food_order/set_order_finish', withOrder((order) => ok({}, finishOrder(db, order))))

  merchantApi(app, deps, 'food_order/get_detail', withOrder((order, { base }) => ok({ info: orderCard(db, order, base) })))

  merchantApi(app, deps, 'food_order/get_food_sn_audio', withOrder((order, { base }) => {
    // refuse ends the request, so an order still 'new' gets neither an audio address nor a call
    // message.
    if (order.biz_status === 'new') refuse('请先接单')
    return ok({ info: { items: `${base}/${PICKUP_AUDIO_PATH}`, food_short_sn: order.food_short_sn } }, `已叫号：${order.food_short_sn}号`)
  }))
}
