// The buttons a food order card offers, in display order, from the order's two status fields.
import type { FoodOrderRow } from './types'

export type FoodOrderButton = 'cook_finish' | 'order_finish' | 'call_number' | 'print' | 'detail'

export const BUTTON_TEXT: Record<FoodOrderButton, string> = {
  cook_finish: '制作完成',
  order_finish: '顾客已取餐',
  call_number: '取餐叫号',
  print: '小票打印',
  detail: '详情',
}

export function foodOrderButtons(row: Pick<FoodOrderRow, 'status' | 'biz_status'>): FoodOrderButton[] {
  const shown: FoodOrderButton[] = []
  if (row.biz_status === 'start_cook') shown.push('cook_finish')
  if (row.status === 'wait_receive' && row.biz_status === 'finish_cook') shown.push('order_finish')
  if (row.biz_status === 'finish_cook') shown.push('call_number')
  shown.push('print', 'detail')
  return shown
}
