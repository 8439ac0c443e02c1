// Combined coupons of a merchant's shops, full-reduction ("money") and exchange ("good") in one table.
import type { Db } from '../../db/types.ts'
import { formatDateTime, nowSeconds } from '../../lib/time.ts'
import { readCount, readTitle, readYuan, yuanText } from './fields.ts'
import { findShopGood } from './goods.ts'
import { refuse } from '../../lib/refusal.ts'

/**
 * Stores combined coupons and checks their fields by type. One reader serves both adding and
 * updating: given a current row it fills in the fields that were not sent, then checks the merged
 * result, so a partial change cannot leave a combination a full form would be refused for. The
 * insert and update write what that reader returns. Exchange coupons are also checked against the
 * goods of their shop.
 */
export interface MixCouponRow {
  id: number
  merchant_id: number
  /**
   * Null for a coupon tied to no shop; readMixCoupon refuses the exchange type for such a coupon,
   * since there is no shop to look the good up in.
   */
  shop_id: number | null
  title: string
  type: string
  min_cents: number | null
  amount_cents: number | null
  /**
   * The reader sets this for the "good" type and nulls it for the other types.
   */
  good_id: number | null
  valide_days: number
  status: string
  remark: string
  created_at: number
}

/**
 * The keys are also the list of accepted types: readMixCoupon refuses a type that is not in this
 * map.
 */
export const COUPON_TYPE_TEXT = new Map([
  ['1', '默认'],
  ['good', '兑换券'],
  ['money', '满减券'],
])

const MAX_VALID_DAYS = 3650

export function findMixCoupon(db: Db, id: number): MixCouponRow | null {
  return (db.prepare('SELECT * FROM shop_mix_coupons WHERE id = ?').get(id) as MixCouponRow | undefined) ?? null
}

/** One kind of one shop's coupons, or every coupon of the merchant when neither is named. */
export function mixCouponsOf(db: Db, merchantId: number, filter: { shopId: number | null; type: string | null }, limit: number, offset: number): MixCouponRow[] {
  // Each optional filter is bound twice, for its null test and its comparison, so the argument
  // order must follow the placeholders exactly.
  return db.prepare(`SELECT * FROM shop_mix_coupons WHERE merchant_id = ? AND (? IS NULL OR shop_id = ?) AND (? IS NULL OR type = ?)
    ORDER BY id DESC LIMIT ? OFFSET ?`).all(merchantId, filter.shopId, filter.shopId, filter.type, filter.type, limit, offset) as MixCouponRow[]
}

export function mixCouponRecord(c: MixCouponRow) {
  return {
    id: String(c.id),
    shop_id: c.shop_id === null ? '' : String(c.shop_id),
    title: c.title,
    type: c.type,
    type_text: COUPON_TYPE_TEXT.get(c.type) ?? '',
    min: yuanText(c.min_cents),
    amount: yuanText(c.amount_cents),
    good_id: c.good_id === null ? '' : String(c.good_id),
    valide_days: String(c.valide_days),
    status: c.status,
    remark: c.remark,
    createtime_text: formatDateTime(c.created_at),
  }
}

/** The fields a coupon form may send; absent ones keep the record's value on an update. */
export interface MixCouponInput {
  title?: string
  type?: string
  min?: string
  amount?: string
  good_id?: string
  valide_days?: string
}

/**
 * Merchant, shop, status and remark are left out, so an update cannot touch them.
 */
type MixCouponFields = Pick<MixCouponRow, 'title' | 'type' | 'min_cents' | 'amount_cents' | 'good_id' | 'valide_days'>

/** Checks the merged fields of a coupon of the given shop: money needs an amount, good a good of that shop. */
export function readMixCoupon(db: Db, shopId: number | null, input: MixCouponInput, current?: MixCouponRow): MixCouponFields {
  // Only an absent field falls back to the stored value; an empty string counts as sent and is
  // checked as it stands.
  const title = readTitle(input.title ?? current?.title ?? '', '名称')
  const type = input.type ?? current?.type ?? '1'
  if (!COUPON_TYPE_TEXT.has(type)) refuse('未知的奖品类型')
  const min = input.min === undefined ? (current?.min_cents ?? null) : readYuan(input.min, '门槛', { optional: true })
  const amount = input.amount === undefined ? (current?.amount_cents ?? null) : readYuan(input.amount, '金额', { optional: true })
  // A new coupon sent without days gets 0 here, which the next check refuses, so the field is in
  // effect required when adding.
  const days = input.valide_days === undefined ? (current?.valide_days ?? 0) : readCount(input.valide_days, '有效天数', MAX_VALID_DAYS)
  if (days < 1) refuse('有效天数需大于0')
  let goodId = current?.good_id ?? null
  // A blank good_id passes for the other types, so a form may send the field empty.
  if (type !== 'good' && (input.good_id ?? '').trim() !== '') refuse('只有兑换券可以选择产品')
  if (type === 'money') {
    if (amount === null || amount <= 0) refuse('请输入金额')
    // A null or zero threshold sets no upper bound on the amount. With a threshold of 10000 cents,
    // an amount of 10000 passes and 10001 is refused.
    if (min !== null && min > 0 && amount > min) refuse('金额不能大于门槛')
  }
  // Drops the stored good when an update changes the type away from "good".
  if (type !== 'good') goodId = null
  if (type === 'good') {
    // When the update sends no good, the stored id is turned back into text and looked up again,
    // so a good that no longer belongs to the shop is refused even if only the title changed.
    const text = input.good_id ?? (goodId === null ? '' : String(goodId))
    if (text.trim() === '') refuse('请选择产品')
    const good = shopId === null ? null : findShopGood(db, shopId, text)
    if (!good) refuse('产品不存在')
    goodId = good
  }
  return { title: title, type, min_cents: min, amount_cents: amount, good_id: goodId, valide_days: days }
}

export function addMixCoupon(db: Db, merchantId: number, shopId: number | null, f: MixCouponFields, extra: { status?: string; remark?: string } = {}): number {
  // Status and remark bypass the reader; they default to empty text and are cut to 20 and 200
  // characters instead of being refused.
  const r = db.prepare(`INSERT INTO shop_mix_coupons (merchant_id, shop_id, title, type, min_cents, amount_cents, good_id, valide_days, status, remark, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(merchantId, shopId, f.title, f.type, f.min_cents, f.amount_cents, f.good_id, f.valide_days,
    (extra.status ?? '').slice(0, 20), (extra.remark ?? '').slice(0, 200), nowSeconds())
  return Number(r.lastInsertRowid)
}

export function updateMixCoupon(db: Db, id: number, f: MixCouponFields): void {
  db.prepare('UPDATE shop_mix_coupons SET title = ?, type = ?, min_cents = ?, amount_cents = ?, good_id = ?, valide_days = ? WHERE id = ?')
    .run(f.title, f.type, f.min_cents, f.amount_cents, f.good_id, f.valide_days, id)
}

export function removeMixCoupon(db: Db, id: number): void {
  db.prepare('DELETE FROM shop_mix_coupons WHERE id = ?').run(id)
}
