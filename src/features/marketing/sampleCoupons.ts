// The two coupon ticket pages show a fixed list of sample coupons; they ask the server for nothing.

export interface TicketCoupon {
  couponName: string
  discountsMaxAmount: string
  discountsMinAmount: string
  exchangeStartDate: string
  exchangeEndDate: string
  /** 0 a platform coupon, anything else a shop coupon. */
  source: number
  applicableScene?: number
  isAdditivity: number
  type: number
  bottomTip?: string
}

/** 0 not yet used, 1 used, 2 expired. */
export type TicketStatus = 0 | 1 | 2

export const TICKET_TABS = ['未使用', '已使用', '已失效'] as const

export function sampleCoupons(): TicketCoupon[] {
  return [
    { couponName: '盲盒活动', discountsMaxAmount: '3.00', discountsMinAmount: '30.00', exchangeStartDate: '2023-02-06 13:46:25', exchangeEndDate: '2023-03-09 23:59:59', source: 1, isAdditivity: 1, type: 0 },
    { couponName: '盲盒活动', discountsMaxAmount: '2.00', discountsMinAmount: '20.00', exchangeStartDate: '2023-02-06 13:46:25', exchangeEndDate: '2023-03-06 23:59:59', source: 1, isAdditivity: 1, type: 0 },
  ]
}

const SCENES = new Map<unknown, string>([[0, '新客注册'], [1, '消费返券'], [2, '优惠活动']])

/** The scene label of a coupon; "" for any other (or an absent) scene. */
export function formatStatus(scene: unknown): string {
  return SCENES.get(scene) ?? ''
}

export const STAMP_TEXT = new Map<TicketStatus, string>([[1, '已使用'], [2, '已失效']])
