/*
 * Checks the mall's cart, checkout and order-card functions against tables of inputs and exact
 * results. Nothing is mounted or requested: each case passes small literals straight to the
 * function, so cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { allSelected, selectedLines, shownPrice } from '@/features/mall/cart'
import { skusText } from '@/features/mall/checkout'
import { orderOffers } from '@/features/mall/orders'
import type { CartRow } from '@/features/mall/types'

/**
 * An `is_selected` of '1' means ticked and '2' means unticked; both are strings.
 */
const line = (sku_id: string, is_selected: string, buy_num = 1): CartRow => ({
  sku_id, product_id: '1', good: { cover_url: '', title: 't' }, sku: { value: 'v', price: '10.00', vip_price: '9.00' }, buy_num, is_selected,
})

describe('cart', () => {
  // An empty cart must read as not ticked, although a bare `every` over no lines would give true.
  it.each([
    [[line('1', '1'), line('2', '1')], true],
    [[line('1', '1'), line('2', '2')], false],
    [[], false],
  ])('the select-all mark of %j is %s', (lines, ticked) => {
    expect(allSelected(lines)).toBe(ticked)
  })

  it('hands checkout the selected lines in the cart\'s order, and nothing when none is selected', () => {
    expect(selectedLines([line('3', '1', 2), line('1', '2'), line('2', '1', 5)])).toEqual([{ sku_id: '3', buy_num: 2 }, { sku_id: '2', buy_num: 5 }])
    expect(selectedLines([line('1', '2')])).toEqual([])
  })

  it.each([
    ['1', { amount: '10.00', vip: false }],
    ['2', { amount: '9.00', vip: true }],
    ['0', null],
  ])('with vip_status %s a line shows %j', (status, shown) => {
    expect(shownPrice(status, { price: '10.00', vip_price: '9.00' })).toEqual(shown)
  })
})

describe('checkout', () => {
  // The text itself is compared, so `sku_id` must come first even when the input lists `buy_num`
  // first, and a number or string keeps its type.
  it.each([
    [[], '[]'],
    [[{ sku_id: '7', buy_num: 2 }], '[{"sku_id":"7","buy_num":2}]'],
    [[{ buy_num: '1', sku_id: 3 }], '[{"sku_id":3,"buy_num":"1"}]'],
  ])('sends %j as skus %s', (lines, text) => {
    expect(skusText(lines)).toBe(text)
  })
})

describe('order card actions', () => {
  const flags = (cancel_status: string, pay_status: string, transfer_status: string) => orderOffers({ cancel_status, pay_status, transfer_status })
  // The triples are cancel, pay and transfer status. Removal needs pay status '1' or transfer
  // status '3', cancelled or not: ['1', '2', '2'] has neither, so it offers nothing.
  it.each([
    [['1', '1', '1'], { pay: true, cancel: true, cancelled: false, remove: true }],
    [['1', '1', '2'], { pay: true, cancel: false, cancelled: false, remove: true }],
    [['1', '2', '1'], { pay: false, cancel: true, cancelled: false, remove: false }],
    [['1', '2', '3'], { pay: false, cancel: false, cancelled: false, remove: true }],
    [['1', '2', '2'], { pay: false, cancel: false, cancelled: false, remove: false }],
    [['2', '1', '1'], { pay: false, cancel: false, cancelled: true, remove: true }],
    [['2', '2', '3'], { pay: false, cancel: false, cancelled: true, remove: true }],
    [['2', '2', '1'], { pay: false, cancel: false, cancelled: true, remove: false }],
  ])('state %j offers %j', (state, offers) => {
    expect(flags(state[0], state[1], state[2])).toEqual(offers)
  })
})
