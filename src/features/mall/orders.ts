// What an order card offers, read from the server's state flags only.
import { MEMBER_PRICES, type MallOrder } from './types'

export interface OrderOffers {
  pay: boolean
  cancel: boolean
  cancelled: boolean
  remove: boolean
}

export function orderOffers(o: Pick<MallOrder, 'cancel_status' | 'pay_status' | 'transfer_status'>): OrderOffers {
  const open = o.cancel_status === '1'
  return {
    pay: open && o.pay_status === '1',
    cancel: open && o.transfer_status === '1',
    cancelled: o.cancel_status === '2',
    remove: o.pay_status === '1' || o.transfer_status === '3',
  }
}

export const ORDER_TABS = [
  { title: '全部', value: 'all' },
  { title: '待付款', value: 'wait_pay' },
  { title: '待发货', value: 'wait_transfer' },
  { title: '待收货', value: 'wait_receive' },
] as const

/** The unit price a line of an order shows, by the order's price kind. */
export function orderLinePrice(vip_status: string, line: { price: string; vip_price: string }): { amount: string; vip: boolean } {
  return vip_status === MEMBER_PRICES ? { amount: line.vip_price, vip: true } : { amount: line.price, vip: false }
}
