// What checkout sends: the handed-over lines as one JSON text, keys `sku_id` then `buy_num`, the
// values as they were handed over.
import type { CartLine } from '@/store'

export function skusText(lines: readonly CartLine[]): string {
  return JSON.stringify(lines.map((l) => ({ sku_id: l.sku_id, buy_num: l.buy_num })))
}

/** The address line of checkout: the four parts written one after the other. */
export function checkoutAddressLine(a: Record<string, unknown>): string {
  return ['address_province', 'address_city', 'address_district', 'address_detail'].map((k) => String(a[k] ?? '')).join('')
}

/** Whether the store's chosen address names one to deliver to. */
export function hasAddressId(a: Record<string, unknown>): boolean {
  return a.id !== undefined && a.id !== null && a.id !== ''
}

/** The merchant's default address among the list ("2"), or null when none is marked. */
export function defaultAddress<T extends { is_default?: string }>(list: readonly T[]): T | null {
  return list.find((a) => a.is_default === '2') ?? null
}
