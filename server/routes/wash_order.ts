import type { FastifyInstance } from 'fastify'
import { merchantApi, withOwnedOrder, type MerchantContext } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { fail, ok, type Envelope } from '../lib/envelope.ts'
import { findWashOrder, historyOf, washOrderCard, type WashOrderRow } from '../domain/wash_order_records.ts'
import { KEYWORD_MAX, WASH_TABS, washOrdersOfTab, washTabCounts } from '../domain/wash_order_lists.ts'
import {
  addEvidence, collectInShop, confirmOrder, finishWashing, receiveInShop, setBackCourier, type CourierMode, type Step,
} from '../domain/wash_order_states.ts'
import { courierRow, couriersOf, findCourier } from '../domain/wash_order_couriers.ts'
import { parseEvidence } from '../domain/wash_order_evidence.ts'
import { contractStatus, sellerHint } from '../domain/wash_order_contract.ts'

const COURIER_MODES = new Set<string>(['default', 're'])

/** Endpoints of the wash_order area. */
export function registerWashOrderRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  const withOrder = (action: (order: WashOrderRow, ctx: MerchantContext) => Envelope) => withOwnedOrder((sn) => findWashOrder(db, sn), action)
  const answer = (s: Step) => (s.ok ? ok({}, s.msg) : fail(s.msg))
  const keywordOf = (ctx: MerchantContext) => ctx.params.str('keyword').trim()

  merchantApi(app, deps, 'local_order/seller/my_wash_orders', (ctx) => {
    const tab = WASH_TABS.get(ctx.params.str('status') || '1')
    if (!tab) return fail('未知的订单分类')
    const keyword = keywordOf(ctx)
    if (keyword.length > KEYWORD_MAX) return fail(`关键词不能超过${KEYWORD_MAX}个字`)
    const rows = washOrdersOfTab(db, ctx.merchantId, tab, keyword)
    return ok({ list: rows.map((r) => washOrderCard(db, r, ctx.base)), count: washTabCounts(db, ctx.merchantId) })
  })

  merchantApi(app, deps, 'local_order/seller/get_wash_detail', withOrder((order, { base }) => ok({ info: washOrderCard(db, order, base) })))
  merchantApi(app, deps, 'local_order/index/get_history', withOrder((order) => ok({ list: historyOf(db, order.id) })))

  merchantApi(app, deps, 'local_order/seller/confirm_order', withOrder((order) => answer(confirmOrder(db, order))))
  merchantApi(app, deps, 'local_order/seller/set_daodian_receive', withOrder((order) => answer(receiveInShop(db, order))))
  merchantApi(app, deps, 'local_order/seller/set_finish', withOrder((order) => answer(finishWashing(db, order))))
  merchantApi(app, deps, 'local_order/seller/set_daodian_back', withOrder((order) => answer(collectInShop(db, order))))

  merchantApi(app, deps, 'local_order/seller/add_evidence', withOrder((order, { params }) => {
    const evidence = parseEvidence(params.str('pics'))
    return evidence.ok ? answer(addEvidence(db, order, evidence.pics)) : fail(evidence.msg)
  }))

  merchantApi(app, deps, 'local_order/seller/get_my_delivers', (ctx) => {
    const keyword = keywordOf(ctx)
    if (keyword.length > KEYWORD_MAX) return fail(`关键词不能超过${KEYWORD_MAX}个字`)
    return ok(couriersOf(db, ctx.merchantId, keyword).map(courierRow))
  })

  merchantApi(app, deps, 'local_order/seller/set_back_courier', withOrder((order, { params, merchantId }) => {
    const mode = params.str('mode') || 'default'
    if (!COURIER_MODES.has(mode)) return fail('未知的交接方式')
    const raw = params.str('deliver_user_id').trim()
    if (raw === '' || raw === '0') return fail('请选择骑手')
    const courier = /^[1-9]\d{0,9}$/.test(raw) ? findCourier(db, merchantId, Number(raw)) : null
    if (!courier) return fail('骑手不存在')
    return answer(setBackCourier(db, order, courier, mode as CourierMode))
  }))

  merchantApi(app, deps, 'account/contract/get_status', ({ merchantId }) => ok({ status: contractStatus(db, merchantId) }))

  merchantApi(app, deps, 'account/index/get_hint', ({ params }) => ok({ hint: (params.str('role') || 'seller') === 'seller' ? sellerHint(db) : '' }))
}
