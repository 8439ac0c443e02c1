import type { FastifyInstance } from 'fastify'
import { merchantApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { fail, ok } from '../lib/envelope.ts'
import { orderCard, orderOfMerchant } from '../domain/food_orders.ts'
import { findLaundryOrder, laundryPrintData } from '../domain/laundry_print.ts'

export function registerPrintRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  merchantApi(app, deps, 'food_order_print/get_print_detail', ({ params, merchantId, base }) => {
    const sn = params.str('sn').trim()
    const found = orderOfMerchant(db, sn, merchantId)
    if (!found.ok) return fail(found.msg)
    const card = orderCard(db, found.order, base)
    return ok({
      ...card,
      create_time_txt: card.createtime_text,
      user_info: { nickname: card.user.nickname, mobile: card.user.mobile },
      view_detail_url: `${base}/site/food_order/view?sn=${encodeURIComponent(sn)}`,
    })
  })

  merchantApi(app, deps, 'local_order/index/get_print_detail', ({ params, merchantId, base }) => {
    const sn = params.str('sn').trim()
    if (!sn) return fail('缺少订单号')
    const order = findLaundryOrder(db, sn)
    if (!order) return fail('订单不存在')
    if (order.merchant_id !== merchantId) return fail('无权操作该订单')
    return ok(laundryPrintData(order, `${base}/site/wash_order/view?sn=${encodeURIComponent(sn)}`))
  })
}
