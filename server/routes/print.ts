/*
 * Registers two print-detail endpoints, for food and laundry orders, which find the order by sn
 * and add a link to its view page.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi, withOwnedOrder } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { findOrderBySn, orderCard } from '../domain/catering/orders.ts'
import { findLaundryOrder, laundryPrintData } from '../domain/wash_order/print.ts'

export function registerPrintRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  merchantApi(app, deps, 'food_order_print/get_print_detail', withOwnedOrder((sn) => findOrderBySn(db, sn), (order, { base }) => {
    const card = orderCard(db, order, base)
    // The card is spread first, so the fields after it would win over equal names. Two of them
    // repeat card values under the names used for printing.
    return ok({
      ...card,
      create_time_txt: card.createtime_text,
      user_info: { nickname: card.user.nickname, mobile: card.user.mobile },
      view_detail_url: `${base}/site/food_order/view?sn=${encodeURIComponent(order.sn)}`,
    })
  }))

  merchantApi(app, deps, 'local_order/index/get_print_detail', withOwnedOrder((sn) => findLaundryOrder(db, sn), (order, { base }) =>
    ok(laundryPrintData(order, `${base}/site/wash_order/view?sn=${encodeURIComponent(order.sn)}`))))
}
