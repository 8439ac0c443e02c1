// What checkout sends: the handed-over lines as one JSON text, keys `sku_id` then `buy_num`, the
// values as they were handed over.
import type { CartLine } from '@/store'

export function skus_text(lines: readonly CartLine[]): string {
  return JSON.stringify(lines.map((l) => ({ sku_id: l.sku_id, buy_num: l.buy_num })))
}

/** The address line of checkout: the four parts written one after the other. */
export function checkout_address_line(a: Record<string, unknown>): string {
  return ['address_province', 'address_city', 'address_district', 'address_detail'].map((k) => String(a[k] ?? '')).join('')
}
