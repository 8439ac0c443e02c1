// Scan-to-claim coupon activities: the records, their claims and the QR code customers scan.
import type { Db } from '../../db/types.ts'
import { formatDateTime, nowSeconds } from '../../lib/time.ts'
import { activityTimeText, readCount, readTimeWindow, readTitle, readYuan, yuanText } from './fields.ts'
import { refuse } from '../../lib/refusal.ts'

/**
 * Runs coupon activities with a time window and a limited number of claims. Checked form input is
 * inserted or updated, and a customer's claim adds a row to a claims table. The number given out
 * is counted from those rows on each read, so there is no counter to keep in step. Removal only
 * sets a timestamp, and the find and list queries skip marked activities, which also stops further
 * claims.
 */
export interface ScanCouponActRow {
  id: number
  shop_id: number
  merchant_id: number
  title: string
  coupon_min_cents: number
  coupon_amount_cents: number
  total_count: number
  get_count: number
  /**
   * A null start or end leaves that side of the window open when a customer claims.
   */
  start_at: number | null
  end_at: number | null
  created_at: number
}

const MAX_TOTAL = 100_000

/**
 * Counting happens inside the select, so get_count reflects the claims present at the moment of
 * the read. The merchant id comes from the shop.
 */
const SELECT_OWNED = `SELECT a.*, s.merchant_id, (SELECT COUNT(*) FROM scan_coupon_claims c WHERE c.act_id = a.id) AS get_count
  FROM scan_coupon_acts a JOIN food_shops s ON s.id = a.shop_id`

/** A removed activity is found by nothing: not by its merchant, nor by a customer's scan. */
export function findScanCouponAct(db: Db, id: number): ScanCouponActRow | null {
  return (db.prepare(`${SELECT_OWNED} WHERE a.id = ? AND a.removed_at IS NULL`).get(id) as ScanCouponActRow | undefined) ?? null
}

/** Marks the activity removed; its claims, and the coupons customers hold, stay. */
export function removeScanCouponAct(db: Db, id: number, at = nowSeconds()): void {
  // The null test keeps the first removal time when the same activity is removed again.
  db.prepare('UPDATE scan_coupon_acts SET removed_at = ? WHERE id = ? AND removed_at IS NULL').run(at, id)
}

export function scanCouponActsOf(db: Db, merchantId: number, shopId: number | null, limit: number, offset: number): ScanCouponActRow[] {
  // The removed_at test is repeated here because the shared select does not contain it; any new
  // query built on that select needs it too.
  return db.prepare(`${SELECT_OWNED} WHERE s.merchant_id = ? AND a.removed_at IS NULL AND (? IS NULL OR a.shop_id = ?) ORDER BY a.id DESC LIMIT ? OFFSET ?`)
    .all(merchantId, shopId, shopId, limit, offset) as ScanCouponActRow[]
}

export function scanCouponRecord(act: ScanCouponActRow) {
  return {
    id: String(act.id),
    shop_id: String(act.shop_id),
    title: act.title,
    coupon_min: yuanText(act.coupon_min_cents),
    coupon_amount: yuanText(act.coupon_amount_cents),
    total_count: String(act.total_count),
    get_count: String(act.get_count),
    start_time_text: activityTimeText(act.start_at),
    end_time_text: activityTimeText(act.end_at),
    createtime_text: formatDateTime(act.created_at),
  }
}

export interface ScanCouponInput {
  title: string
  coupon_min: string
  coupon_amount: string
  total_count: string
  start_time: string
  end_time: string
}

interface ScanCouponFields {
  title: string
  coupon_min_cents: number
  coupon_amount_cents: number
  total_count: number
  start_at: number
  end_at: number
}

export function readScanCouponInput(input: ScanCouponInput): ScanCouponFields {
  const title = readTitle(input.title, '活动标题')
  const min = readYuan(input.coupon_min, '优惠券门槛')
  // Only a missing threshold is refused; zero is accepted and means the coupon has no minimum
  // spend.
  if (min === null) refuse('请输入优惠券门槛')
  const amount = readYuan(input.coupon_amount, '优惠券金额')
  if (amount === null) refuse('请输入优惠券金额')
  if (amount <= 0) refuse('优惠券金额需大于0')
  // Stricter than for combined coupons, where equality passes: with a threshold of 5000 cents,
  // 5000 is refused and 4999 accepted. A zero threshold skips the comparison.
  if (min > 0 && amount >= min) refuse('优惠券金额需小于门槛')
  const total = readCount(input.total_count, '领取限量', MAX_TOTAL)
  if (total === 0) refuse('领取限量需大于0')
  const window = readTimeWindow(input.start_time, input.end_time)
  return { title, coupon_min_cents: min, coupon_amount_cents: amount, total_count: total, start_at: window.start, end_at: window.end }
}

export function addScanCouponAct(db: Db, shopId: number, f: ScanCouponFields): number {
  const r = db.prepare(`INSERT INTO scan_coupon_acts (shop_id, title, coupon_min_cents, coupon_amount_cents, total_count, start_at, end_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(shopId, f.title, f.coupon_min_cents, f.coupon_amount_cents, f.total_count, f.start_at, f.end_at, nowSeconds())
  return Number(r.lastInsertRowid)
}

export function editScanCouponAct(db: Db, id: number, shopId: number, f: ScanCouponFields): void {
  const claimed = (db.prepare('SELECT COUNT(*) AS n FROM scan_coupon_claims WHERE act_id = ?').get(id) as { n: number }).n
  // Keeps the limit from falling below what customers already hold. With 30 claims, 29 is refused;
  // 30 is accepted and leaves nothing more to claim.
  if (f.total_count < claimed) refuse(`领取限量不能少于已领取的${claimed}张`)
  // Unlike a blind-box edit, this one also writes shop_id, so the activity can move to the shop
  // the caller passes in.
  db.prepare(`UPDATE scan_coupon_acts SET shop_id = ?, title = ?, coupon_min_cents = ?, coupon_amount_cents = ?, total_count = ?, start_at = ?, end_at = ?
    WHERE id = ?`).run(shopId, f.title, f.coupon_min_cents, f.coupon_amount_cents, f.total_count, f.start_at, f.end_at, id)
}

export function scanCouponClaims(db: Db, actId: number, limit: number, offset: number) {
  const rows = db.prepare('SELECT * FROM scan_coupon_claims WHERE act_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(actId, limit, offset) as {
    nickname: string; mobile: string; title: string; used: number; created_at: number
  }[]
  // The user key is left out entirely when both nickname and mobile are empty, so a reader of the
  // list must not assume it is there.
  return rows.map((r) => ({
    ...(r.mobile || r.nickname ? { user: { nickname: r.nickname, mobile: r.mobile } } : {}),
    title: r.title,
    createtime_text: formatDateTime(r.created_at),
    use_status_text: r.used ? '已使用' : '未使用',
  }))
}

/** A customer's claim: only inside the window and while coupons are left. */
export function claimScanCoupon(db: Db, actId: number, who: { nickname: string; mobile: string }, at = nowSeconds()): number {
  // Run as an immediate transaction, which takes the write lock before the count is read.
  // Otherwise two claims could both see 99 of 100 given out and both insert.
  return db.transaction((): number => {
    const act = findScanCouponAct(db, actId)
    if (!act) refuse('活动不存在')
    // Both ends of the window are inclusive: a claim at exactly start_at or end_at goes through.
    if (act.start_at !== null && at < act.start_at) refuse('活动尚未开始')
    if (act.end_at !== null && at > act.end_at) refuse('活动已结束')
    if (act.get_count >= act.total_count) refuse('优惠券已领完')
    // The title is fixed as text in the claim row, so a later edit of the activity's amounts does
    // not change what earlier claims show.
    const title = `满${yuanText(act.coupon_min_cents)}减${yuanText(act.coupon_amount_cents)}优惠券`
    const r = db.prepare('INSERT INTO scan_coupon_claims (act_id, nickname, mobile, title, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(actId, who.nickname, who.mobile, title, at)
    return Number(r.lastInsertRowid)
  }).immediate()
}
