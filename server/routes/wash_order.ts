/*
 * Registers the merchant endpoints for laundry orders, couriers and the home hint. Requests about
 * one order go through withOrder, which finds the order first and then runs the action with the
 * row and the request context. Changes of state are made by functions whose return value is passed
 * on as the answer's message, with empty data. The order list alone is answered through
 * untilNextWrite, so its cache key must cover what the list depends on.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi, withOwnedOrder, type MerchantContext } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { untilNextWrite } from '../lib/answer_cache.ts'
import { ok, SerializedEnvelope, type Envelope } from '../lib/envelope.ts'
import { lookup } from '../lib/lookup.ts'
import { findWashOrder, historyOf, washOrderCard, washOrderCards, type WashOrderRow } from '../domain/wash_order/records.ts'
import { KEYWORD_MAX, WASH_TABS, washOrdersOfTab, washTabCounts } from '../domain/wash_order/lists.ts'
import {
  addEvidence, collectInShop, confirmOrder, finishWashing, receiveInShop, setBackCourier, type CourierMode,
} from '../domain/wash_order/states.ts'
import { courierRow, couriersOf, findCourier } from '../domain/wash_order/couriers.ts'
import { parseEvidence } from '../domain/wash_order/evidence.ts'
import { sellerHint } from '../domain/wash_order/hint.ts'
import { refuse } from '../lib/refusal.ts'

const COURIER_MODES = lookup<CourierMode>({ default: 'default', re: 're' })

/** Endpoints of the wash_order area. */
export function registerWashOrderRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  // Ties the search by sn to this db once, so an action below starts from an order row and does
  // not handle the sn itself.
  const withOrder = (action: (order: WashOrderRow, ctx: MerchantContext) => Envelope) => withOwnedOrder((sn) => findWashOrder(db, sn), action)
  // Shared by the order list and the courier search, so both keep the same length limit.
  const keywordOf = (ctx: MerchantContext) => ctx.params.text('keyword', { max: KEYWORD_MAX, label: '关键词' })

  merchantApi(app, deps, 'local_order/seller/my_wash_orders', (ctx) => {
    const tab = ctx.params.choice('status', WASH_TABS, { fallback: '1', unknown: '未知的订单分类' })
    const keyword = keywordOf(ctx)
    // The list page reloads its tab on every visit and tab change: between changes the same bytes go out again.
    return untilNextWrite(db, JSON.stringify(['wash', ctx.merchantId, tab.count, keyword, ctx.base]), () => new SerializedEnvelope(ok({
      list: washOrderCards(db, washOrdersOfTab(db, ctx.merchantId, tab, keyword), ctx.base),
      count: washTabCounts(db, ctx.merchantId),
    })))
  })

  merchantApi(app, deps, 'local_order/seller/get_wash_detail', withOrder((order, { base }) => ok({ info: washOrderCard(db, order, base) })))
  merchantApi(app, deps, 'local_order/index/get_history', withOrder((order) => ok({ list: historyOf(db, order.id) })))

  merchantApi(app, deps, 'local_order/seller/confirm_order', withOrder((order) => ok({}, confirmOrder(db, order))))
  merchantApi(app, deps, 'local_order/seller/set_daodian_receive', withOrder((order) => ok({}, receiveInShop(db, order))))
  merchantApi(app, deps, 'local_order/seller/set_finish', withOrder((order) => ok({}, finishWashing(db, order))))
  merchantApi(app, deps, 'local_order/seller/set_daodian_back', withOrder((order) => ok({}, collectInShop(db, order))))

  merchantApi(app, deps, 'local_order/seller/add_evidence', withOrder((order, { params }) => {
    return ok({}, addEvidence(db, order, parseEvidence(params.str('pics'))))
  }))

  merchantApi(app, deps, 'local_order/seller/get_my_delivers', (ctx) => {
    return ok(couriersOf(db, ctx.merchantId, keywordOf(ctx)).map(courierRow))
  })

  merchantApi(app, deps, 'local_order/seller/set_back_courier', withOrder((order, { params, merchantId }) => {
    const mode = params.choice('mode', COURIER_MODES, { fallback: 'default', unknown: '未知的交接方式' })
    const courierId = params.optionalId('deliver_user_id', { label: '骑手' })
    if (courierId === null) refuse('请选择骑手')
    // refuse does not return, so courierId is a real id here. The search is given merchantId as
    // well, and a courier it does not find is refused before the order is touched.
    const courier = findCourier(db, merchantId, courierId)
    if (!courier) refuse('骑手不存在')
    return ok({}, setBackCourier(db, order, courier, mode))
  }))

  // An empty role counts as 'seller'; another role gets an empty hint and sellerHint is not run.
  merchantApi(app, deps, 'account/index/get_hint', ({ params }) => ok({ hint: (params.str('role') || 'seller') === 'seller' ? sellerHint(db) : '' }))
}
