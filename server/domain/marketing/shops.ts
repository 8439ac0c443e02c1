import type { Db } from '../../db/types.ts'
import type { Read } from './fields.ts'

/** A shop id the merchant sent, accepted only for one of the merchant's own shops. */
export function readOwnShop(db: Db, merchantId: number, text: string): Read<number> {
  const t = text.trim()
  if (t === '') return { ok: false, msg: '请先选择店铺' }
  if (!/^[1-9]\d{0,9}$/.test(t)) return { ok: false, msg: '店铺不存在' }
  const row = db.prepare('SELECT merchant_id FROM food_shops WHERE id = ?').get(Number(t)) as { merchant_id: number } | undefined
  if (!row) return { ok: false, msg: '店铺不存在' }
  if (row.merchant_id !== merchantId) return { ok: false, msg: '无权操作该店铺' }
  return { ok: true, value: Number(t) }
}

/** A record id from a request: a positive whole number, or null. */
export function recordId(text: string): number | null {
  const t = text.trim()
  return /^[1-9]\d{0,9}$/.test(t) ? Number(t) : null
}
