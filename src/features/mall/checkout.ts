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

/** Whether the store's chosen address names one to deliver to. */
export function has_address_id(a: Record<string, unknown>): boolean {
  return a.id !== undefined && a.id !== null && a.id !== ''
}

/** The merchant's default address among the list ("2"), or null when none is marked. */
export function default_address<T extends { is_default?: string }>(list: readonly T[]): T | null {
  return list.find((a) => a.is_default === '2') ?? null
}
