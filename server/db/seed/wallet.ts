import type { Db } from '../database.ts'
import { changeWallet } from '../../domain/wallet.ts'

/** Wallet history of both demo merchants: settled orders in, a withdrawal out; enough to buy in the mall. */
export function seedWallet(db: Db, now: number): void {
  const plan: [number, number, string][] = [
    [1, 128_000, '洗衣订单结算'],
    [1, 56_050, '餐饮订单结算'],
    [1, -20_000, '提现'],
    [1, 35_990, '餐饮订单结算'],
    [2, 8_800, '餐饮订单结算'],
  ]
  plan.forEach(([merchantId, changeCents, reason], i) => {
    changeWallet(db, { merchantId, changeCents, reason, at: now - 86400 * (plan.length - i) })
  })
}
