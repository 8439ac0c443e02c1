// Account deletion: the merchant's sessions and personal data go; the number starts afresh at its
// next login. Business records of other areas keep their (now unreachable) owner id.
import type { Db } from '../db/database.ts'
import { nowSeconds } from '../lib/time.ts'
import { eraseOnboarding } from './onboarding.ts'
import { removeUploads } from './onboarding_pictures.ts'

export function destroyAccount(db: Db, merchantId: number, uploadsDir: string): void {
  const pictures = db.transaction(() => {
    const erased = eraseOnboarding(db, merchantId)
    db.prepare('DELETE FROM feedback WHERE merchant_id = ?').run(merchantId)
    // Delivery addresses name and reach people; the cart goes with them.
    db.prepare('DELETE FROM mall_addresses WHERE merchant_id = ?').run(merchantId)
    db.prepare('DELETE FROM mall_cart_lines WHERE merchant_id = ?').run(merchantId)
    db.prepare('DELETE FROM sessions WHERE merchant_id = ?').run(merchantId)
    // The number is released (the column is unique), so its next login creates a new merchant.
    db.prepare(`UPDATE merchants SET mobile = ?, nickname = '', avatar = '', vip_status = '1', validate_time = '', deleted_at = ?
      WHERE id = ?`).run(`deleted:${merchantId}`, nowSeconds(), merchantId)
    return erased
  })()
  // Files go only once the rows are gone, so a failed deletion never leaves records without pictures.
  removeUploads(pictures, uploadsDir)
}
