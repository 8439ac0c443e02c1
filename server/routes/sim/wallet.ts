/*
 * Moves merchant money from the platform's side: it credits settled income and takes withdrawals
 * through approval, payment or rejection. The list route supplies the withdrawal ids that the
 * decision routes need. Requests that cannot be understood get 400 or 404 before the domain is
 * called, while a refusal by the domain gets 409.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import { Params } from '../../lib/params.ts'
import type { DevControl } from './common.ts'
import { merchantIdByMobile, refuse, refusedAs } from './common.ts'
import { changeWallet } from '../../domain/wallet/ledger.ts'
import { readAmount } from '../../domain/wallet/amount.ts'
import { decideWithdrawal, withdrawalList } from '../../domain/wallet/withdrawals.ts'
import { refusalOf } from '../../lib/refusal.ts'

/** Simulation controls of the wallet area (other actors: customers, couriers, the platform). */
export const walletControls: DevControl[] = [
  { method: 'GET', path: '/__dev/wallet/withdrawals', hint: '商家的提现申请（最新在前，含 id）', sample: 'merchant_mobile=13800138000' },
  { method: 'POST', path: '/__dev/wallet/withdraw/approve', hint: '平台审核通过提现申请', sample: '{"id": 1}' },
  { method: 'POST', path: '/__dev/wallet/withdraw/pay', hint: '平台打款（提现到账）', sample: '{"id": 1}' },
  { method: 'POST', path: '/__dev/wallet/withdraw/reject', hint: '平台驳回提现申请，金额退回钱包', sample: '{"id": 1, "reason": "支付宝户名与账号不符"}' },
  { method: 'POST', path: '/__dev/wallet/settle', hint: '平台结算一笔收入到商家钱包', sample: '{"merchant_mobile": "13800138000", "amount": "88.00", "reason": "洗衣订单结算"}' },
]

export function registerWalletSimulations(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  app.get('/__dev/wallet/withdrawals', async (request, reply) => {
    const merchantId = merchantIdByMobile(db, new Params(request.query).str('merchant_mobile'))
    if (merchantId === null) return refuse(reply, 404, 'unknown merchant_mobile')
    return { list: withdrawalList(db, merchantId) }
  })

  // The word serves both as the last part of the path and as the decision passed on, so the three
  // routes share one handler.
  for (const decision of ['approve', 'pay', 'reject'] as const) {
    app.post(`/__dev/wallet/withdraw/${decision}`, async (request, reply) => {
      const params = new Params(request.body)
      const id = Number(params.str('id'))
      // A missing id reads as empty text, which `Number` turns into 0, so the test for a positive
      // value catches it; "abc" becomes NaN and fails the integer test.
      if (!Number.isSafeInteger(id) || id <= 0) return refuse(reply, 400, 'id must be a withdrawal id')
      // The reason is passed along whatever the decision, cut to 100 characters.
      return refusedAs(reply, 409, () => ({ ok: true, id, msg: decideWithdrawal(db, id, decision, params.str('reason').slice(0, 100)).msg }))
    })
  }

  // Money the platform owes the merchant (a settled order) arrives in the wallet.
  app.post('/__dev/wallet/settle', async (request, reply) => {
    const params = new Params(request.body)
    const merchantId = merchantIdByMobile(db, params.str('merchant_mobile'))
    if (merchantId === null) return refuse(reply, 404, 'unknown merchant_mobile')
    let cents = 0
    // The amount is parsed apart from the wallet change so that an unreadable one answers 400,
    // while a refused change answers 409. The callback leaves its result in `cents`, which is used
    // only once no refusal came back.
    const refusal = refusalOf(() => { cents = readAmount(params.str('amount'), 1_000_000_00, '金额') })
    if (refusal !== null) return refuse(reply, 400, refusal)
    // Trimming comes before the fallback, so a reason of spaces also becomes the default text. The
    // answer reports the balance after the change.
    return refusedAs(reply, 409, () => ({ ok: true, balance_cents: changeWallet(db, { merchantId, changeCents: cents, reason: params.str('reason').trim().slice(0, 40) || '订单结算' }).afterCents }))
  })
}
