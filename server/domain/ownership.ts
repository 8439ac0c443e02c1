/** An order looked up by its number on behalf of a merchant, or the refusal to show. */
export type Owned<T> = { ok: true; order: T } | { ok: false; msg: string }

/** Every kind of order is only ever shown to or changed by the merchant it belongs to. */
export function ownedOrder<T extends { merchant_id: number }>(sn: string, merchantId: number, find: (sn: string) => T | null): Owned<T> {
  if (!sn) return { ok: false, msg: '缺少订单号' }
  const order = find(sn)
  if (!order) return { ok: false, msg: '订单不存在' }
  if (order.merchant_id !== merchantId) return { ok: false, msg: '无权操作该订单' }
  return { ok: true, order }
}
