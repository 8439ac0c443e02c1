// The one thing the detail's order bar offers for an order's state. The conditions exclude each
// other; values are compared as text, as the server sends them.
import type { WashOrder } from './types'

export type BarAction =
  | 'confirm_order'
  | 'set_daodian_receive'
  | 'shots'
  | 'set_finish'
  | 'send_back'
  | 'set_daodian_back'
  | 'wait_courier'
  | 'returning'
  | 'returned'

export const BAR_TEXT: Record<BarAction, string> = {
  confirm_order: '接收订单',
  set_daodian_receive: '顾客已送衣',
  shots: '入场拍照',
  set_finish: '清洗完毕',
  send_back: '送回衣物',
  set_daodian_back: '顾客已取衣',
  wait_courier: '待骑手送回',
  returning: '送回中',
  returned: '已送回',
}

/** The bar actions that send a request of that name. */
export const REQUEST_ACTIONS = ['confirm_order', 'set_daodian_receive', 'set_finish', 'set_daodian_back'] as const
export type RequestAction = (typeof REQUEST_ACTIONS)[number]

export function isRequestAction(action: BarAction): action is RequestAction {
  return (REQUEST_ACTIONS as readonly string[]).includes(action)
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function hasPhotos(o: Pick<WashOrder, 'evidence_images'>): boolean {
  return text(o.evidence_images) !== ''
}

/** The bar's action, or null when the order shows no bar. */
export function orderBar(o: WashOrder): BarAction | null {
  const method = text(o.deliver_method)
  const biz = text(o.biz_status)
  const confirmed = text(o.shop_confirm_status)
  const transfer = text(o.transfer_status)
  const courier = text(o.deliver_user_id)
  const inShop = text(o.shop_id) !== '0'
  const photos = hasPhotos(o)

  if (method === '1' && transfer === '3' && inShop && confirmed === '1' && !photos) return 'confirm_order'
  if (method === '2' && biz === '1' && inShop && confirmed === '1' && !photos) return 'set_daodian_receive'
  if (biz === '2' && confirmed === '2') return photos ? 'set_finish' : 'shots'
  if (biz !== '3' || confirmed !== '2') return null
  if (method === '2') return transfer !== '6' ? 'set_daodian_back' : null
  if (method !== '1') return null
  if (courier === '0') return 'send_back'
  if (transfer === '4') return 'wait_courier'
  if (transfer === '5') return 'returning'
  if (transfer === '6') return 'returned'
  return null
}
