// What the food order card's buttons do. Every change of state is the server's: we ask, show its
// msg and reload the list.
import { tools } from '@/common/tools'
import { openPage } from '@/common/navigation'
import { printTakenOrder } from '@/features/printing/printingOnDemand'
import type { FoodOrderRow } from './types'

export const TAKE_ORDER_API = 'food_order/seller_get_order'

/** "接单", wherever an order is offered: with automatic printing on, its receipt is printed too. */
export function take_order(row: Pick<FoodOrderRow, 'sn'>, reload: () => void): void {
  tools.req(TAKE_ORDER_API, { sn: row.sn }, (res) => {
    tools.alert(res.msg ?? '')
    void printTakenOrder(row.sn)
    reload()
  })
}

export function set_cook_finish(row: Pick<FoodOrderRow, 'sn'>, reload: () => void): void {
  tools.confirm('确定已准备菜品吗？', () => {
    tools.req('food_order/set_cook_finish', { sn: row.sn }, (res) => {
      tools.alert(res.msg ?? '')
      reload()
    })
  })
}

export function set_order_finish(row: Pick<FoodOrderRow, 'sn'>, reload: () => void): void {
  tools.confirm('确定顾客已取餐吗？', () => {
    tools.req('food_order/set_order_finish', { sn: row.sn }, (res) => {
      tools.alert(res.msg ?? '')
      reload()
    })
  })
}

interface FoodSnAudio {
  info?: { items?: string } | null
}

/** "取餐叫号": the server makes the announcement of the pick-up number; we only play it. */
export function call_food_sn(row: Pick<FoodOrderRow, 'sn'>): void {
  tools.req<FoodSnAudio>('food_order/get_food_sn_audio', { sn: row.sn }, (res) => {
    const src = res.data?.info?.items
    if (src) tools.play_audio_remote(src)
    tools.alert(res.msg ?? '')
  })
}

export function open_print(row: Pick<FoodOrderRow, 'sn'>): void {
  openPage('pages/printer/print_food_order_detail', { sn: row.sn })
}

export function open_detail(row: Pick<FoodOrderRow, 'sn'>): void {
  openPage('pages/food_order/detail', { sn: row.sn })
}
