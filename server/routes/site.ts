import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'
import { publicBase } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { escapeHtml, sendHtmlPage } from '../lib/html.ts'
import { Params } from '../lib/params.ts'
import { payWithOrderString } from '../domain/mall/payments.ts'
import { mallPayResult } from './mall.ts'
import { refusalOf } from '../lib/refusal.ts'

/** The maker's web site: placeholder pages, the payment result and (in development mode) the simulated cashier. */
export function registerSiteRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/site/', async (_request, reply) =>
    sendHtmlPage(reply, '栖蔓', '<h1>栖蔓</h1><p>本地生活服务平台</p>'))

  app.get('/site/order/list', async (_request, reply) =>
    sendHtmlPage(reply, '订单', '<h1>订单</h1><p>暂无新订单</p>'))

  app.post('/site/apps/zudizodar.apis/get_order_list', async () =>
    ok({ tabs: [{ title: '全部' }, { title: '待处理' }, { title: '已完成' }] }))

  // Paid only when the merchant's latest mall payment did settle its order.
  app.post('/site/apps/cback.apis/pay_result', async (request) =>
    mallPayResult(deps, request.body, publicBase(deps)))

  app.get('/site/apps/cback.apis/pay_result', async (_request, reply) =>
    sendHtmlPage(reply, '支付结果', '<h1>支付结果</h1><p>支付成功，我们将尽快为您发货</p>'))

  for (const [kind, title] of [['food_order', '点餐订单'], ['wash_order', '洗衣订单']] as const) {
    app.get(`/site/${kind}/view`, async (request, reply) => {
      const sn = new Params(request.query).str('sn')
      return sendHtmlPage(reply, title, `<h1>${title}</h1><p>订单编号：${escapeHtml(sn)}</p><p>请在栖蔓应用中查看订单详情。</p>`)
    })
  }

  // The simulated cashier pays without moving money: a simulation control like those under /__dev/.
  if (deps.config.devMode) {
    app.post('/site/cashier/pay', async (request) => {
      const refusal = refusalOf(() => payWithOrderString(deps.db, new Params(request.body).str('order_string')))
      return refusal === null ? { result: 'requestPayment:ok', message: '' } : { result: 'requestPayment:fail', message: refusal }
    })
  }
}
