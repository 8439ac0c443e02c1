// Blind-box activities of a merchant's food shops: the records, their rewards and who took part.
import type { Db } from '../../db/types.ts'
import { absoluteUrl } from '../../lib/deps.ts'
import { formatDateTime, nowSeconds } from '../../lib/time.ts'
import { readPictureList, SERVER_PICTURE } from '../uploads/pictures.ts'
import { activityTimeText, pictureUrls, readLongText, readTimeWindow, readTitle, readYuan, yuanText } from './fields.ts'
import { refuse } from '../../lib/refusal.ts'

/**
 * Keeps blind-box activities in the database and turns them into text records for the app. Form
 * text passes through readMangheInput, and its checked result is what the insert and update write.
 * Acts are read back through one shared select that takes the merchant id from the shop, so
 * ownership follows the shop. Rewards are link rows between an act and a coupon, and participants
 * go to a separate log. Edits and removals match on the act id alone, so the owner check has to
 * come before them.
 */
export interface MangheActRow {
  id: number
  shop_id: number
  merchant_id: number
  title: string
  cover: string
  pics: string
  desc: string
  /**
   * Whole cents, or null when the form left the optional price out.
   */
  price_cents: number | null
  /**
   * Nullable in stored rows even though the form reader yields a number, so code that reads a row
   * has to cope with a missing start or end.
   */
  start_at: number | null
  end_at: number | null
  created_at: number
}

/** Detail pictures of one blind box. */
const MAX_PICTURES = 9
/**
 * The inner join supplies merchant_id, which the insert below never writes to the act; an act
 * whose shop row is missing is therefore not found at all.
 */
const SELECT_OWNED = `SELECT a.*, s.merchant_id FROM manghe_acts a JOIN food_shops s ON s.id = a.shop_id`

/**
 * The driver returns undefined when no row matches; it becomes null here because that is what the
 * generic record endpoints expect from a find function.
 */
export function findMangheAct(db: Db, id: number): MangheActRow | null {
  return (db.prepare(`${SELECT_OWNED} WHERE a.id = ?`).get(id) as MangheActRow | undefined) ?? null
}

/** The acts of one shop, or of all the merchant's shops when no shop is named. */
export function mangheActsOf(db: Db, merchantId: number, shopId: number | null, limit: number, offset: number): MangheActRow[] {
  // The shop id is bound twice, once for the null test and once for the comparison. With null the
  // shop condition is true for every row; the merchant condition still applies, so another
  // merchant's shop id yields an empty list.
  return db.prepare(`${SELECT_OWNED} WHERE s.merchant_id = ? AND (? IS NULL OR a.shop_id = ?) ORDER BY a.id DESC LIMIT ? OFFSET ?`)
    .all(merchantId, shopId, shopId, limit, offset) as MangheActRow[]
}

/**
 * Pictures go out in both forms, the stored text and ready-made URLs. Ids become strings and cents
 * become yuan text.
 */
export function mangheRecord(act: MangheActRow, base: string) {
  return {
    id: String(act.id),
    shop_id: String(act.shop_id),
    title: act.title,
    price: yuanText(act.price_cents),
    cover: act.cover,
    cover_url: absoluteUrl(base, act.cover),
    pics: act.pics,
    pics_arr: pictureUrls(base, act.pics),
    desc: act.desc,
    start_time_text: activityTimeText(act.start_at),
    end_time_text: activityTimeText(act.end_at),
    createtime_text: formatDateTime(act.created_at),
  }
}

export interface MangheInput {
  title: string
  cover: string
  pics: string
  desc: string
  price: string
  start_time: string
  end_time: string
}

interface MangheFields {
  title: string
  cover: string
  pics: string
  desc: string
  price_cents: number | null
  start_at: number
  end_at: number
}

/** Every field checked before anything is written; the first refusal wins. */
export function readMangheInput(input: MangheInput): MangheFields {
  const title = readTitle(input.title, '活动名称')
  const cover = readPictureList(input.cover, SERVER_PICTURE, { label: '封面图', max: 1 })
  // The list holds at most one picture, and refusing an empty one here is what makes cover[0]
  // below certain to exist.
  if (cover.length === 0) refuse('请上传封面图')
  const pics = readPictureList(input.pics, SERVER_PICTURE, { label: '详情图', max: MAX_PICTURES })
  const desc = readLongText(input.desc, '活动描述')
  const price = readYuan(input.price, '活动价格', { optional: true })
  const window = readTimeWindow(input.start_time, input.end_time)
  // Detail pictures are stored as one comma-joined text in the order they were sent, which
  // pictureUrls later takes apart for the record.
  return { title, cover: cover[0], pics: pics.join(','), desc, price_cents: price, start_at: window.start, end_at: window.end }
}

export function addMangheAct(db: Db, shopId: number, f: MangheFields): number {
  // The desc column is quoted because DESC is an SQL keyword; the update below needs the same
  // quotes.
  const r = db.prepare(`INSERT INTO manghe_acts (shop_id, title, cover, pics, "desc", price_cents, start_at, end_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(shopId, f.title, f.cover, f.pics, f.desc, f.price_cents, f.start_at, f.end_at, nowSeconds())
  return Number(r.lastInsertRowid)
}

export function editMangheAct(db: Db, id: number, f: MangheFields): void {
  // Neither shop_id nor created_at is set, so an edit cannot move an act to another shop or change
  // its age.
  db.prepare(`UPDATE manghe_acts SET title = ?, cover = ?, pics = ?, "desc" = ?, price_cents = ?, start_at = ?, end_at = ? WHERE id = ?`)
    .run(f.title, f.cover, f.pics, f.desc, f.price_cents, f.start_at, f.end_at, id)
}

/** The shop's combined coupons, each marked "2" when this act gives it out, else "1". */
export function mangheRewards(db: Db, act: MangheActRow) {
  // The act id is tested in the join condition, not in WHERE, so coupons that are not attached
  // stay in the result with a null act_id. With coupons 4 and 7 and only 7 attached, the list
  // gives 4 as "1" and 7 as "2".
  const rows = db.prepare(`SELECT c.id, c.title, r.act_id IS NOT NULL AS attached FROM shop_mix_coupons c
    LEFT JOIN manghe_act_rewards r ON r.coupon_id = c.id AND r.act_id = ?
    WHERE c.shop_id = ? ORDER BY c.id`).all(act.id, act.shop_id) as { id: number; title: string; attached: number }[]
  return rows.map((r) => ({ id: String(r.id), title: r.title, selected: r.attached ? '2' : '1' }))
}

/** Flips one reward's attachment; refuses a coupon of another shop. */
export function toggleMangheReward(db: Db, act: MangheActRow, couponId: number): boolean {
  const coupon = db.prepare('SELECT shop_id FROM shop_mix_coupons WHERE id = ?').get(couponId) as { shop_id: number | null } | undefined
  // A coupon without a shop has a null shop_id, which never equals the act's number, so it is
  // refused like one from another shop.
  if (!coupon || coupon.shop_id !== act.shop_id) refuse('奖品不存在')
  return db.transaction((): boolean => {
    // The delete doubles as the test: one removed row means the reward was attached and is now
    // off, so the result is false. With nothing removed it is inserted and the result is true. The
    // transaction keeps both steps together.
    const removed = db.prepare('DELETE FROM manghe_act_rewards WHERE act_id = ? AND coupon_id = ?').run(act.id, couponId).changes
    if (removed > 0) return false
    db.prepare('INSERT INTO manghe_act_rewards (act_id, coupon_id) VALUES (?, ?)').run(act.id, couponId)
    return true
  })()
}

export function mangheLog(db: Db, actId: number, limit: number, offset: number) {
  const rows = db.prepare('SELECT mobile, created_at FROM manghe_act_logs WHERE act_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(actId, limit, offset) as { mobile: string; created_at: number }[]
  return rows.map((r) => ({ mobile: r.mobile, createtime_text: formatDateTime(r.created_at) }))
}

export function joinMangheAct(db: Db, actId: number, mobile: string, at = nowSeconds()): void {
  db.prepare('INSERT INTO manghe_act_logs (act_id, mobile, created_at) VALUES (?, ?, ?)').run(actId, mobile, at)
}

export function removeMangheAct(db: Db, id: number): void {
  // Deletes the row itself, whereas a scan coupon activity is only marked as removed.
  db.prepare('DELETE FROM manghe_acts WHERE id = ?').run(id)
}
