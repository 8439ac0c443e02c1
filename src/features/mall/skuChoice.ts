// The SKU panel's rules: choosing a value picks the SKU whose values match, the line
// prices follow the quantity, and the quantity stays between 1 and the chosen SKU's stock.
import type { SkuOptions } from './types'

/** Tap on value j of attribute i; changes the record in place. The last matching SKU wins; none keeps the old one. */
export function chooseValue(options: SkuOptions, i: number, j: number): void {
  const items = options.attr_value_items[i]
  if (!items || !items[j]) return
  for (const item of items) item.selected = ''
  items[j].selected = 'selected'
  options.attr_selected[i] = items[j].name
  const key = options.attr_selected.join(',')
  for (const sku of options.skus) {
    if (sku.value === key) {
      options.current_sku = sku
      options.current_sku_id = sku.id
    }
  }
}

/** Quantity times a unit price, with exactly two decimals; computed in cents so 3 × 9.9 is 29.70. */
export function linePrice(unit: string | undefined, quantity: number): string {
  if (unit === undefined) return '0.00'
  const cents = Math.round(Number(unit) * 100)
  return Number.isFinite(cents) ? ((cents * quantity) / 100).toFixed(2) : '0.00'
}

export function stockOf(options: SkuOptions | null): number {
  const n = Number(options?.current_sku?.stock ?? 0)
  return Number.isFinite(n) ? n : 0
}

export const OUT_OF_STOCK_TEXT = '库存不足'

/** "-": never below 1. */
export function decrease(quantity: number): number {
  return quantity - 1 <= 0 ? quantity : quantity - 1
}

/** "+": never above the stock; null tells the caller to show "库存不足". */
export function increase(quantity: number, stock: number): number | null {
  return quantity + 1 > stock ? null : quantity + 1
}
