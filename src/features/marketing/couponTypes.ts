// The coupon type pages: the merchant's combined coupons with their type explicit.

export const COUPON_TYPE_OPTIONS = [
  { text: '默认', value: '1' },
  { text: '兑换券', value: 'good' },
  { text: '满减券', value: 'money' },
]

/** Where the type picker starts for a stored code; an unknown code starts at the first entry. */
export function couponTypeIndex(code: unknown): number {
  return Math.max(COUPON_TYPE_OPTIONS.findIndex((o) => o.value === String(code ?? '')), 0)
}

export interface CouponTypeRow {
  id: string | number
  title?: string
  type?: string
  type_text?: string
  min?: string
  amount?: string
}
