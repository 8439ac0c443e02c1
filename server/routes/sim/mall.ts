/*
 * Lets a developer drive a purchase order from creation through shipping to receipt, and look at
 * the order and the merchant's wallet on the way. The order route resolves a phone number to a
 * merchant and an address before calling the domain, and its answer carries the `sn` that the
 * delivery and status routes take. Amounts are held in cents and formatted with `yuan` only in the
 * answers.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import { yuan } from '../../lib/money.ts'
import { Params } from '../../lib/params.ts'
import type { DevControl } from './common.ts'
import { merchantIdByMobile, refuse, refusedAs } from './common.ts'
import { advanceDelivery, createOrder, findOrderBy } from '../../domain/mall/orders.ts'
import { walletBalanceCents } from '../../domain/wallet/ledger.ts'

/** Simulation controls of the mall area (other actors: customers, couriers, the platform). */
export const mallControls: DevControl[] = [
  { method: 'POST', path: '/__dev/mall/order', hint: '为商家生成一笔待付款的采购订单（默认地址，一件产品）', sample: '{"mobile": "13800138000", "sku_id": 1, "buy_num": 1}' },
  { method: 'POST', path: '/__dev/mall/ship', hint: '平台发货（采购订单 sn）', sample: '{"sn": ""}' },
  { method: 'POST', path: '/__dev/mall/receive', hint: '采购订单已签收', sample: '{"sn": ""}' },
  { method: 'GET', path: '/__dev/mall/wallet', hint: '商家钱包余额', sample: 'mobile=13800138000' },
  { method: 'GET', path: '/__dev/mall/order', hint: '一笔采购订单的状态（sn 或 buy_sn）', sample: 'sn=' },
]

export function registerMallSimulations(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  app.post('/__dev/mall/order', async (request, reply) => {
    const p = new Params(request.body)
    const merchantId = merchantIdByMobile(db, p.str('mobile'))
    if (merchantId === null) return refuse(reply, 404, 'unknown mobile')
    // The comparison yields 1 or 0, so a default address sorts first and the lowest id breaks
    // ties. With id 3 not default and id 5 default, 5 is chosen; with no default at all, 3 is.
    const address = db.prepare("SELECT id FROM mall_addresses WHERE merchant_id = ? ORDER BY is_default = '2' DESC, id LIMIT 1").get(merchantId) as { id: number } | undefined
    if (!address) return refuse(reply, 409, 'the merchant has no address')
    const skus = JSON.stringify([{ sku_id: p.str('sku_id') || '1', buy_num: p.str('buy_num') || '1' }])
    return refusedAs(reply, 409, () => {
      const created = createOrder(db, merchantId, { skusText: skus, addressId: address.id, remark: '' })
      // The creation result is used only for its two numbers, so the amount is read back from the
      // stored order.
      const order = findOrderBy(db, 'sn', created.sn)
      return { sn: created.sn, buy_sn: created.buySn, money: yuan(order?.money_cents ?? 0) }
    })
  })

  app.get('/__dev/mall/order', async (request, reply) => {
    const sn = new Params(request.query).str('sn').trim()
    // Either number may arrive in the `sn` parameter; it is tried as `sn` first.
    const order = findOrderBy(db, 'sn', sn) ?? findOrderBy(db, 'buy_sn', sn)
    if (!order) return refuse(reply, 404, 'unknown sn')
    const { sn: orderSn, buy_sn, pay_status, payway, transfer_status, cancel_status, hidden, money_cents } = order
    return { sn: orderSn, buy_sn, pay_status, payway, transfer_status, cancel_status, hidden, money: yuan(money_cents) }
  })

  for (const [path, to] of [['/__dev/mall/ship', '2'], ['/__dev/mall/receive', '3']] as const) {
    app.post(path, async (request, reply) => {
      // The problem comes back as text instead of being thrown, hence no `refusedAs` here; an
      // empty result means the order advanced.
      const problem = advanceDelivery(db, new Params(request.body).str('sn').trim(), to)
      return problem ? refuse(reply, 409, problem) : { ok: true }
    })
  }

  app.get('/__dev/mall/wallet', async (request, reply) => {
    const merchantId = merchantIdByMobile(db, new Params(request.query).str('mobile'))
    if (merchantId === null) return refuse(reply, 404, 'unknown mobile')
    const cents = walletBalanceCents(db, merchantId)
    return { balance_cents: cents, balance: yuan(cents) }
  })
}
