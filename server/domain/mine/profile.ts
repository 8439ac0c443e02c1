/*
 * Reads and changes what a merchant manages about itself: name card, shop type, nickname and
 * feedback, plus the service phone number. Profile reads go through one lookup that skips deleted
 * accounts. Writers trim the input first, refuse what is empty or too long, then store it and
 * return the message to show.
 */
import type { Db } from '../../db/types.ts'
import { absoluteUrl } from '../../lib/deps.ts'
import { nowSeconds } from '../../lib/time.ts'
import { getSetting } from '../shared/settings.ts'
import { requireWithinDailyBound, FEEDBACK_PER_DAY } from '../shared/daily_bounds.ts'
import { vipStatus } from '../mall/vip.ts'
import { refuse } from '../../lib/refusal.ts'

export const OFFICIAL_PHONE_KEY = 'official_phone'
/** Answered while no number has been configured, so the service page always has one to dial. */
export const DEFAULT_OFFICIAL_PHONE = '400-826-8827'
export const DEFAULT_AVATAR = 'media/avatars/default.svg'
export const LAUNDRY_SHOP_TYPE = 2

export const NICKNAME_MAX = 20
export const FEEDBACK_CONTENT_MAX = 2000
export const FEEDBACK_CONTACT_MAX = 50


interface MerchantRow {
  mobile: string
  nickname: string
  avatar: string
  validate_time: string
  shop_type: number
}

/** Characters as the merchant sees them (a CJK character or an emoji counts once). */
export function textLength(text: string): number {
  return [...text].length
}

function merchantRow(db: Db, merchantId: number): MerchantRow | null {
  const row = db.prepare(`SELECT mobile, nickname, avatar, validate_time, shop_type
    FROM merchants WHERE id = ? AND deleted_at IS NULL`).get(merchantId) as MerchantRow | undefined
  return row ?? null
}

/** The name card and profile fields; a merchant without a picture of its own gets the default one. */
export function merchantInfo(db: Db, merchantId: number, base: string) {
  const row = merchantRow(db, merchantId)
  if (!row) return null
  // Empty strings count as unset, hence || and not ??. A merchant without a nickname whose number
  // ends in 1234 appears as 商家1234.
  return {
    avatar_dyn: absoluteUrl(base, row.avatar || DEFAULT_AVATAR),
    nickname_dyn: row.nickname || `商家${row.mobile.slice(-4)}`,
    vip_status: vipStatus(db, merchantId),
    mobile: row.mobile,
    validate_time: row.validate_time,
  }
}

export function ownShopInfo(db: Db, merchantId: number) {
  const row = merchantRow(db, merchantId)
  // A merchant that is missing or deleted is reported as type "1" instead of failing.
  return { type: String(row?.shop_type ?? 1) }
}

export function editNickname(db: Db, merchantId: number, raw: string): string {
  const nickname = raw.trim()
  if (!nickname) refuse('请输入昵称')
  // Counted after trimming and by code point, so twenty 😀 pass although their .length is 40.
  if (textLength(nickname) > NICKNAME_MAX) refuse(`昵称不能超过${NICKNAME_MAX}个字`)
  db.prepare('UPDATE merchants SET nickname = ? WHERE id = ?').run(nickname, merchantId)
  return '修改成功'
}

export function addFeedback(db: Db, merchantId: number, rawContent: string, rawContact: string): string {
  const content = rawContent.trim()
  const contact = rawContact.trim()
  if (!content) refuse('请输入反馈内容')
  if (textLength(content) > FEEDBACK_CONTENT_MAX) refuse(`反馈内容不能超过${FEEDBACK_CONTENT_MAX}字`)
  if (textLength(contact) > FEEDBACK_CONTACT_MAX) refuse(`联系方式不能超过${FEEDBACK_CONTACT_MAX}字`)
  // One timestamp serves both the 24-hour count and the new row.
  const at = nowSeconds()
  // An immediate transaction takes SQLite's write lock before the count, so two parallel
  // submissions cannot both see nine records and both add a tenth.
  return db.transaction((): string => {
    requireWithinDailyBound(db, FEEDBACK_PER_DAY, merchantId, at)
    db.prepare('INSERT INTO feedback (merchant_id, content, contact, created_at) VALUES (?, ?, ?, ?)').run(merchantId, content, contact, at)
    return '感谢您的反馈'
  }).immediate()
}

export function commonConfig(db: Db) {
  // Only a missing setting falls back to the default; a stored empty string is returned as it is.
  return { official_phone: getSetting(db, OFFICIAL_PHONE_KEY) ?? DEFAULT_OFFICIAL_PHONE }
}

export function merchantIdByMobile(db: Db, mobile: string): number | null {
  const row = db.prepare('SELECT id FROM merchants WHERE mobile = ? AND deleted_at IS NULL').get(mobile) as { id: number } | undefined
  return row?.id ?? null
}
