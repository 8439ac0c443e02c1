/*
 * Replays a short wallet history through the domain's own ledger and withdrawal functions.
 * seedWallet takes the plan from top to bottom, one step per day, so money must be settled before
 * it is withdrawn.
 */
import type { Db } from '../types.ts'
import { changeWallet } from '../../domain/wallet/ledger.ts'
import { addWithdrawal, decideWithdrawal } from '../../domain/wallet/withdrawals.ts'

/**
 * Settlements count in cents, withdrawals in yuan as text: 128_000 comes in as 1280.00, '200.00'
 * goes out. Without `then` a withdrawal stays waiting.
 */
type Step =
  | { kind: 'settle'; merchantId: number; cents: number; reason: string }
  | { kind: 'withdraw'; merchantId: number; amount: string; then?: 'approve' | 'pay' | 'reject'; reason?: string }

/**
 * Wallet history of both demo merchants: settled orders in, withdrawals out in every state (paid,
 * rejected and given back, approved, waiting); enough left to buy in the mall.
 */
const plan: Step[] = [
  { kind: 'settle', merchantId: 1, cents: 128_000, reason: '洗衣订单结算' },
  { kind: 'settle', merchantId: 1, cents: 56_050, reason: '餐饮订单结算' },
  { kind: 'withdraw', merchantId: 1, amount: '200.00', then: 'pay' },
  { kind: 'settle', merchantId: 1, cents: 35_990, reason: '餐饮订单结算' },
  { kind: 'withdraw', merchantId: 1, amount: '50.00', then: 'reject', reason: '支付宝户名与账号不符' },
  { kind: 'settle', merchantId: 1, cents: 8_800, reason: '洗衣订单结算' },
  { kind: 'withdraw', merchantId: 1, amount: '100.00', then: 'approve' },
  { kind: 'withdraw', merchantId: 1, amount: '30.00' },
  { kind: 'settle', merchantId: 2, cents: 8_800, reason: '餐饮订单结算' },
]

export function seedWallet(db: Db, now: number): void {
  plan.forEach((step, i) => {
    // With nine steps the first falls nine days back and the last one day back.
    const at = now - 86400 * (plan.length - i)
    if (step.kind === 'settle') {
      changeWallet(db, { merchantId: step.merchantId, changeCents: step.cents, reason: step.reason, at })
      return
    }
    const made = addWithdrawal(db, step.merchantId, { amount: step.amount, alipay_name: '王栖蔓', alipay_account: 'qiman.wang@example.com', at })
    // The decision comes an hour after the request; only the rejection carries a reason.
    if (step.then) decideWithdrawal(db, made.id, step.then, step.reason ?? '', at + 3600)
  })
}
