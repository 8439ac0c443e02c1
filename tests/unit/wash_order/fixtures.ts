// Small builders for laundry order tests.
import { defineComponent, h } from 'vue'
import { onLoad, type PageQuery } from '@/runtime'
import type { WashOrder } from '@/features/wash_order/types'

export const LIST = 'local_order/seller/my_wash_orders'
export const DETAIL = 'local_order/seller/get_wash_detail'
export const HISTORY = 'local_order/index/get_history'

/** A stand-in for the pages the laundry pages open; keeps the query it was opened with. */
export const opened: { query: PageQuery | null } = { query: null }
export const QueryProbe = defineComponent({
  setup() {
    onLoad((query) => { opened.query = { ...query } })
    return () => h('div', 'probe')
  },
})

/** Texts of the notices shown so far (closed ones keep their element a while). */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast__text')].map((e) => e.textContent ?? '')
}

export function washOrder(sn: string, fields: Partial<WashOrder> = {}): WashOrder {
  return {
    sn, deliver_method: '1', deliver_method_text: '骑手上门取送', biz_status: '1', shop_confirm_status: '1', transfer_status: '3',
    deliver_user_id: '0', shop_id: '1', evidence_images: '', evidence_images_arr: [], user_name: '张小姐', user_phone: '13512345678',
    user_address: '文一路 8 号', total_num: '3', final_price: '71.00', preset_time: '2026-12-23 20:00', user_remark: '轻柔洗涤',
    address: { user_name: '张小姐' }, status_text: '待店铺接收', create_time_txt: '2026-12-23 19:00:00', ...fields,
  }
}
