// How many records of a kind one merchant may add per day: enough for any real use, few enough that a
// burst of requests cannot pile up rows. Checked inside the write transaction that adds the record.
import type { Db } from '../../db/types.ts'
import { refuse } from '../../lib/refusal.ts'

export interface DailyBound {
  /** The table the records are in; it has `merchant_id` and `created_at` (unix seconds). Named by code only. */
  table: 'feedback' | 'food_shops' | 'wallet_withdrawals'
  max: number
  msg: string
}

export const FEEDBACK_PER_DAY: DailyBound = { table: 'feedback', max: 10, msg: '今日反馈次数已达上限，请明天再试' }
export const SHOP_APPLICATIONS_PER_DAY: DailyBound = { table: 'food_shops', max: 5, msg: '今日提交店铺申请次数已达上限，请明天再试' }
export const WITHDRAWALS_PER_DAY: DailyBound = { table: 'wallet_withdrawals', max: 5, msg: '今日提现申请次数已达上限，请明天再试' }

/** Refuses with the bound's `msg` when the merchant already added `max` records in the 24 hours before `at`. */
export function requireWithinDailyBound(db: Db, bound: DailyBound, merchantId: number, at: number): void {
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${bound.table} WHERE merchant_id = ? AND created_at > ?`).get(merchantId, at - 86400) as { n: number }
  if (n >= bound.max) refuse(bound.msg)
}
