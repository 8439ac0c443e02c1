// Rules of the cart page that need no server: the select-all mark, the lines handed to checkout
// and the price a line shows by the merchant's price kind.
import type { CartLine } from '@/store'
import { MEMBER_PRICES, type CartRow } from './types'

/** Ticked only when every line is selected (an empty cart shows no bar at all). */
export function allSelected(lines: readonly CartRow[]): boolean {
  return lines.length > 0 && lines.every((l) => l.is_selected === '1')
}

/** The selected lines, in the cart's order, as checkout takes them. */
export function selectedLines(lines: readonly CartRow[]): CartLine[] {
  return lines.filter((l) => l.is_selected === '1').map((l) => ({ sku_id: l.sku_id, buy_num: l.buy_num }))
}

export function toggled(is_selected: string): '1' | '2' {
  return is_selected === '1' ? '2' : '1'
}

/** The shown price of a line: ordinary or member price, none for an unknown kind. */
export function shownPrice(vip_status: string, prices: { price: string; vip_price: string }): { amount: string; vip: boolean } | null {
  if (vip_status === '1') return { amount: prices.price, vip: false }
  if (vip_status === MEMBER_PRICES) return { amount: prices.vip_price, vip: true }
  return null
}
