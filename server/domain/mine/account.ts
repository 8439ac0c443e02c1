// Account deletion: the merchant's sessions and personal data go; the number starts afresh at its
// next login. Business records of other areas keep their (now unreachable) owner id; the shops are
// closed (not deleted, so orders and financial records stay) and the merchant's uploaded pictures go.
// Money is never left with an owner nobody can reach: while the wallet holds a balance or a withdrawal
// is still open, deletion is refused and says so.
import type { Db } from '../../db/types.ts'
import { nowSeconds } from '../../lib/time.ts'
import { eraseOnboarding } from '../onboarding/realinfo.ts'
import { removeUploads } from '../onboarding/pictures.ts'
import { walletBalanceCents } from '../wallet/ledger.ts'
import { WITHDRAW_STATUS } from '../wallet/withdrawals.ts'
import { refuse } from '../../lib/refusal.ts'

export const MONEY_LEFT_REFUSAL = '钱包还有余额，请先提现并等待到账后再删除账号'
export const OPEN_WITHDRAWAL_REFUSAL = '还有未完成的提现申请，请等待到账后再删除账号'


function refuseWhileMoneyLeft(db: Db, merchantId: number): void {
  if (walletBalanceCents(db, merchantId) > 0) refuse(MONEY_LEFT_REFUSAL)
  const open = db.prepare('SELECT 1 FROM wallet_withdrawals WHERE merchant_id = ? AND status IN (?, ?) LIMIT 1')
    .get(merchantId, WITHDRAW_STATUS.pending, WITHDRAW_STATUS.approved)
  if (open) refuse(OPEN_WITHDRAWAL_REFUSAL)
}

/** The merchant's shops stop taking orders at once; their orders and records stay. */
function closeShops(db: Db, merchantId: number): void {
  db.prepare("UPDATE food_shops SET status = 'closed', open_status = '1' WHERE merchant_id = ?").run(merchantId)
  db.prepare("UPDATE laundry_shops SET enable_daodian = '1' WHERE merchant_id = ?").run(merchantId)
}

/** Every picture the merchant uploaded, as stored forms; their register rows go with the account. */
function forgetUploads(db: Db, merchantId: number): string[] {
  const names = (db.prepare('SELECT name FROM uploads WHERE merchant_id = ?').all(merchantId) as { name: string }[]).map((r) => `uploads/${r.name}`)
  db.prepare('DELETE FROM uploads WHERE merchant_id = ?').run(merchantId)
  return names
}

export function destroyAccount(db: Db, merchantId: number, uploadsDir: string): void {
  const pictures = db.transaction((): string[] => {
    // Checked in the write transaction, so no withdrawal or payment slips in between check and deletion.
    refuseWhileMoneyLeft(db, merchantId)
    const erased = eraseOnboarding(db, merchantId)
    closeShops(db, merchantId)
    db.prepare('DELETE FROM feedback WHERE merchant_id = ?').run(merchantId)
    // Delivery addresses name and reach people; the cart goes with them.
    db.prepare('DELETE FROM mall_addresses WHERE merchant_id = ?').run(merchantId)
    db.prepare('DELETE FROM mall_cart_lines WHERE merchant_id = ?').run(merchantId)
    db.prepare('DELETE FROM sessions WHERE merchant_id = ?').run(merchantId)
    // The number is released (the column is unique), so its next login creates a new merchant.
    db.prepare(`UPDATE merchants SET mobile = ?, nickname = '', avatar = '', vip_status = '1', validate_time = '', deleted_at = ?
      WHERE id = ?`).run(`deleted:${merchantId}`, nowSeconds(), merchantId)
    return [...erased, ...forgetUploads(db, merchantId)]
  }).immediate()
  // Files go only once the rows are gone, so a failed deletion never leaves records without pictures.
  removeUploads(pictures, uploadsDir)
}
