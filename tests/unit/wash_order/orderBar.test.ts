import { describe, expect, it } from 'vitest'
import { orderBar, type BarAction } from '@/features/wash_order/orderBar'
import type { WashOrder } from '@/features/wash_order/types'

/** A courier order waiting at the shop; each case changes what it names. */
function order(fields: Partial<WashOrder> = {}): WashOrder {
  return {
    sn: 'W1', deliver_method: '1', biz_status: '1', shop_confirm_status: '1', transfer_status: '3',
    deliver_user_id: '0', shop_id: '5', evidence_images: '', ...fields,
  }
}

const washed = { biz_status: '3', shop_confirm_status: '2', evidence_images: 'a.png' }

describe('the order bar for each state', () => {
  it.each<[string, Partial<WashOrder>, BarAction | null]>([
    ['courier order brought to the shop', {}, 'confirm_order'],
    ['courier order still with the pickup courier', { transfer_status: '2' }, null],
    ['courier order without a shop', { shop_id: '0' }, null],
    ['courier order with a numeric shop id 0', { shop_id: 0 }, null],
    ['in-shop order booked', { deliver_method: '2', transfer_status: '0' }, 'set_daodian_receive'],
    ['in-shop order without a shop', { deliver_method: '2', shop_id: '0' }, null],
    ['received, no photos', { biz_status: '2', shop_confirm_status: '2' }, 'shots'],
    ['received in the shop, no photos', { deliver_method: '2', biz_status: '2', shop_confirm_status: '2' }, 'shots'],
    ['received, photos taken', { biz_status: '2', shop_confirm_status: '2', evidence_images: 'a.png,b.png' }, 'set_finish'],
    ['washed, no courier yet', washed, 'send_back'],
    ['washed, no courier, numeric id', { ...washed, deliver_user_id: 0 }, 'send_back'],
    ['courier assigned, waiting', { ...washed, deliver_user_id: '7', transfer_status: '4' }, 'wait_courier'],
    ['courier on the way back', { ...washed, deliver_user_id: '7', transfer_status: '5' }, 'returning'],
    ['returned by courier', { ...washed, deliver_user_id: '7', transfer_status: '6' }, 'returned'],
    ['in-shop order washed', { ...washed, deliver_method: '2', transfer_status: '0' }, 'set_daodian_back'],
    ['in-shop order collected', { ...washed, deliver_method: '2', transfer_status: '6' }, null],
    ['washed but not confirmed', { ...washed, shop_confirm_status: '1' }, null],
    ['courier assigned, unknown transport stage', { ...washed, deliver_user_id: '7', transfer_status: '3' }, null],
    ['photos already on an unreceived order', { evidence_images: 'a.png' }, null],
    ['unknown travel method', { deliver_method: '', biz_status: '3', shop_confirm_status: '2' }, null],
  ])('%s', (_name, fields, expected) => {
    expect(orderBar(order(fields))).toBe(expected)
  })
})
