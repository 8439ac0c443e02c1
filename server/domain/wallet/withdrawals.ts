// Withdrawal requests to an Alipay account. The amount leaves the wallet when the request is made
// (in the same transaction as the request row), so two requests can never spend the same money;
// a rejection gives it back, a payout only closes the request.
import type { Db } from '../../db/types.ts'
import { yuan } from '../../lib/money.ts'
import { formatDateTime, nowSeconds } from '../../lib/time.ts'
import { changeWallet, walletBalanceCents } from './ledger.ts'
import { readAmount } from './amount.ts'
import { requireWithinDailyBound, WITHDRAWALS_PER_DAY } from '../shared/daily_bounds.ts'
import { refuse } from '../../lib/refusal.ts'

export const WITHDRAW_STATUS = { pending: 1, approved: 2, rejected: 3, paid: 4 } as const
export const WITHDRAW_STATUS_TEXT: Record<number, string> = { 1: '待审核', 2: '审核通过', 3: '已驳回', 4: '已到账' }
/** The most one request may take (cents). */
export const MAX_WITHDRAW_CENTS = 50_000_00
/** The least one request may take (cents): the withdrawal policy article says "单笔提现金额不低于10元". */
export const MIN_WITHDRAW_CENTS = 10_00
const MAX_NAME = 30
const MAX_ACCOUNT = 64

export const WITHDRAW_REASON = '提现申请'
export const REFUND_REASON = '提现驳回退回'

export interface WithdrawalRow {
  id: number
  merchant_id: number
  amount_cents: number
  alipay_name: string
  alipay_account: string
  status: number
  fail_reason: string
  created_at: number
  decided_at: number | null
}

/** A handled request: its id and the message for the merchant. */
export interface WithdrawalDone { msg: string; id: number }

function checkAccount(name: string, account: string): void {
  if (name === '') refuse('请填写支付宝户名')
  if (name.length > MAX_NAME) refuse(`支付宝户名不能超过${MAX_NAME}个字`)
  if (account === '') refuse('请填写支付宝账号')
  if (account.length > MAX_ACCOUNT || /\s/.test(account)) refuse('支付宝账号格式错误')
}

/** A new request: checked, then recorded with its amount taken from the wallet in the same transaction. */
export function addWithdrawal(db: Db, merchantId: number, input: { amount: string; alipay_name: string; alipay_account: string; at?: number }): WithdrawalDone {
  const cents = readAmount(input.amount, MAX_WITHDRAW_CENTS, '申请金额')
  if (cents < MIN_WITHDRAW_CENTS) refuse(`单笔提现金额不低于${MIN_WITHDRAW_CENTS / 100}元`)
  const name = input.alipay_name.trim()
  const account = input.alipay_account.trim()
  checkAccount(name, account)
  const at = input.at ?? nowSeconds()
  return db.transaction((): WithdrawalDone => {
    requireWithinDailyBound(db, WITHDRAWALS_PER_DAY, merchantId, at)
    if (cents > walletBalanceCents(db, merchantId)) refuse('提现金额超过钱包余额')
    const id = Number(db.prepare(`INSERT INTO wallet_withdrawals (merchant_id, amount_cents, alipay_name, alipay_account, status, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`).run(merchantId, cents, name, account, WITHDRAW_STATUS.pending, at).lastInsertRowid)
    // A refused take throws, which rolls the request row back with it.
    changeWallet(db, { merchantId, changeCents: -cents, reason: WITHDRAW_REASON, ref: `withdraw:${id}`, at })
    return { msg: '提现申请已提交，请等待审核', id }
  }).immediate()
}

export function withdrawalList(db: Db, merchantId: number): Record<string, string | number>[] {
  const rows = db.prepare('SELECT * FROM wallet_withdrawals WHERE merchant_id = ? ORDER BY id DESC').all(merchantId) as WithdrawalRow[]
  return rows.map((r) => ({
    id: String(r.id),
    amount: yuan(r.amount_cents),
    status: r.status,
    status_text: WITHDRAW_STATUS_TEXT[r.status] ?? '',
    alipay_name: r.alipay_name,
    alipay_account: r.alipay_account,
    fail_reason: r.fail_reason,
    create_time_text: formatDateTime(r.created_at),
  }))
}

export function findWithdrawal(db: Db, id: number): WithdrawalRow | null {
  return (db.prepare('SELECT * FROM wallet_withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined) ?? null
}

const OPEN: number[] = [WITHDRAW_STATUS.pending, WITHDRAW_STATUS.approved]

/** The platform's decision on an open request: approve (1 → 2), pay out (1/2 → 4) or reject (1/2 → 3, amount back). */
export function decideWithdrawal(db: Db, id: number, decision: 'approve' | 'pay' | 'reject', reason = '', at = nowSeconds()): WithdrawalDone {
  return db.transaction((): WithdrawalDone => {
    const row = findWithdrawal(db, id)
    if (!row) refuse('提现申请不存在')
    if (decision === 'approve' ? row.status !== WITHDRAW_STATUS.pending : !OPEN.includes(row.status)) {
      refuse(`该申请${WITHDRAW_STATUS_TEXT[row.status]}，不能再处理`)
    }
    if (decision === 'reject') {
      changeWallet(db, { merchantId: row.merchant_id, changeCents: row.amount_cents, reason: REFUND_REASON, ref: `withdraw:${id}`, at })
      db.prepare('UPDATE wallet_withdrawals SET status = ?, fail_reason = ?, decided_at = ? WHERE id = ?')
        .run(WITHDRAW_STATUS.rejected, reason.trim() || '账户信息有误', at, id)
      return { msg: '已驳回', id }
    }
    const status = decision === 'approve' ? WITHDRAW_STATUS.approved : WITHDRAW_STATUS.paid
    db.prepare('UPDATE wallet_withdrawals SET status = ?, decided_at = ? WHERE id = ?').run(status, at, id)
    return { msg: WITHDRAW_STATUS_TEXT[status], id }
  }).immediate()
}
