import type { IdOptions } from '../../lib/params.ts'

/** How the marketing forms refuse a shop id: none chosen, or one that names no shop. */
export const SHOP_ID: IdOptions = { missing: '请先选择店铺', invalid: '店铺不存在' }

/** A record id from a request: a positive whole number, or null. */
export function recordId(text: string): number | null {
  const t = text.trim()
  return /^[1-9]\d{0,9}$/.test(t) ? Number(t) : null
}
