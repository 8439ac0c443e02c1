// Paying a mall order, named by its payment number `buy_sn`: from the wallet (balance taken and the
// order marked paid in one transaction) or through the cashier with a signed order string.
import type { Db } from '../../db/types.ts'
import { yuan } from '../../lib/money.ts'
import { nowSeconds } from '../../lib/time.ts'
import { refuse } from '../../lib/refusal.ts'
import { BUY_SN_PREFIX, findOrderBy, ownedMallOrder, type MallOrderRow } from './orders.ts'
import { createPayment, registerPaymentSettler,  } from './payments.ts'
import { changeWallet } from '../wallet/ledger.ts'

export const PAID_MSG = '支付成功，我们将尽快为您发货'
export const UNPAID_MSG = '暂未查询到支付结果，请稍后在采购订单中查看'

function payable(o: MallOrderRow): void {
  if (o.cancel_status === '2') refuse('订单已取消')
}

function markRequested(db: Db, o: MallOrderRow): void {
  db.prepare('UPDATE mall_orders SET pay_attempt = (SELECT COALESCE(MAX(pay_attempt), 0) + 1 FROM mall_orders) WHERE id = ?').run(o.id)
}

/** Marks an unpaid order paid; false when it was paid already. */
function markPaid(db: Db, o: MallOrderRow, payway: 'wallet' | 'alipay'): boolean {
  const done = db.prepare("UPDATE mall_orders SET pay_status = '2', payway = ?, paid_at = ? WHERE id = ? AND pay_status = '1'").run(payway, nowSeconds(), o.id)
  return done.changes === 1
}

export function buyPrice(db: Db, merchantId: number, buySn: string): { money: string } {
  return { money: yuan(ownedMallOrder(db, merchantId, 'buy_sn', buySn).money_cents) }
}

/**
 * Takes the amount from the wallet and marks the order paid, both or neither. A request for an order
 * already paid charges nothing and says so; a short balance is refused and changes nothing.
 */
export function payWithWallet(db: Db, merchantId: number, buySn: string): string {
  return db.transaction((): string => {
    const o = ownedMallOrder(db, merchantId, 'buy_sn', buySn)
    payable(o)
    markRequested(db, o)
    if (o.pay_status === '2') return '订单已支付'
    if (!markPaid(db, o, 'wallet')) return '订单已支付'
    changeWallet(db, { merchantId, changeCents: -o.money_cents, reason: '采购订单支付', ref: o.sn })
    return '支付成功'
  }).immediate()
}

/** The signed order string for the cashier; refused for an order that is paid or cancelled. */
export function alipaySign(db: Db, merchantId: number, buySn: string): { sign: string } {
  return db.transaction(() => {
    const o = ownedMallOrder(db, merchantId, 'buy_sn', buySn)
    payable(o)
    if (o.pay_status === '2') refuse('订单已支付')
    markRequested(db, o)
    return { sign: createPayment(db, { orderSn: o.buy_sn, merchantId, amount: yuan(o.money_cents), subject: '栖蔓采购订单' }) }
  }).immediate()
}

/** Runs inside the cashier's transaction: the order becomes paid only if it still can be. */
function settleFromCashier(db: Db, buySn: string): void {
  const o = findOrderBy(db, 'buy_sn', buySn)
  if (!o) refuse('订单不存在')
  if (o.cancel_status === '2') refuse('订单已取消')
  if (!markPaid(db, o, 'alipay')) refuse('订单已支付')
}

registerPaymentSettler(BUY_SN_PREFIX, settleFromCashier)

/** What the result page shows: paid only when the merchant's latest payment attempt did settle its order. */
export function payResult(db: Db, merchantId: number | null, base: string): { pic_url: string; msg: string; sn: string } {
  const latest = merchantId === null ? undefined : db.prepare(`SELECT * FROM mall_orders WHERE merchant_id = ? AND pay_attempt IS NOT NULL
    ORDER BY pay_attempt DESC LIMIT 1`).get(merchantId) as MallOrderRow | undefined
  const paid = latest?.pay_status === '2'
  return { pic_url: `${base}/media/${paid ? 'site/pay_ok.svg' : 'mall/pay_wait.svg'}`, msg: paid ? PAID_MSG : UNPAID_MSG, sn: latest?.sn ?? '' }
}
