/*
 * Checks how tapping option values moves the chosen SKU, and how the price text and the quantity
 * buttons behave at their limits. `chooseValue` changes the options object in place, so the cases
 * read their results from the object they passed in.
 */
import { describe, expect, it } from 'vitest'
import { chooseValue, decrease, increase, linePrice } from '@/features/mall/skuChoice'
import type { Sku, SkuOptions } from '@/features/mall/types'

const sku = (id: string, value: string, stock = 5): Sku => ({ id, value, price: '10.00', vip_price: '9.00', stock, cover_url: `${id}.svg` })

/** Size × colour; "L,蓝" has no SKU and "M,红" is listed twice. */
function options(): SkuOptions {
  // Built anew on each call, because the taps of one case would otherwise leak into the next.
  return {
    attr_names: ['尺码', '颜色'],
    attr_value_items: [
      [{ name: 'M', selected: 'selected' }, { name: 'L', selected: '' }],
      [{ name: '红', selected: 'selected' }, { name: '蓝', selected: '' }],
    ],
    attr_selected: ['M', '红'],
    skus: [sku('1', 'M,红'), sku('2', 'M,蓝'), sku('3', 'L,红', 0), sku('4', 'M,红')],
    current_sku: sku('1', 'M,红'),
    current_sku_id: '1',
  }
}

describe('choosing a SKU option value', () => {
  // Each tap is [attribute index, value index]. In the third case [1, 1] reaches "M,蓝", SKU 2; [0,
  // 1] then gives "L,蓝", which matches nothing, so SKU 2 stays while the highlighted values move
  // on.
  it.each([
    ['picks the SKU whose values match', [[1, 1]], ['M', '蓝'], '2'],
    ['lets the last of several matching SKUs win', [[1, 1], [1, 0]], ['M', '红'], '4'],
    ['keeps the chosen SKU when the combination has none', [[1, 1], [0, 1]], ['L', '蓝'], '2'],
  ])('%s', (_case, taps, selected, skuId) => {
    const s = options()
    for (const [i, j] of taps) chooseValue(s, i, j)
    expect(s.attr_selected).toEqual(selected)
    expect([s.current_sku?.id, s.current_sku_id]).toEqual([skuId, skuId])
    expect(s.attr_value_items.map((items) => items.filter((v) => v.selected === 'selected').map((v) => v.name))).toEqual(selected.map((n) => [n]))
  })
})

describe('line prices and quantity', () => {
  it.each([
    ['12.5', 1, '12.50'],
    ['9.9', 3, '29.70'],
    ['0.1', 3, '0.30'],
    [undefined, 4, '0.00'],
  ])('%s × %i shows %s', (unit, quantity, shown) => {
    expect(linePrice(unit, quantity)).toBe(shown)
  })

  // Null means the quantity can't rise.
  it.each([
    [3, 3, null],
    [2, 3, 3],
    [1, 0, null],
  ])('"+" at %i with stock %i gives %s', (quantity, stock, next) => {
    expect(increase(quantity, stock)).toBe(next)
  })

  it('"-" never goes below 1', () => {
    expect([decrease(1), decrease(2)]).toEqual([1, 1])
  })
})
