// The payment result: what the maker's site answers, shown as it comes.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { redirectTo, switchTab } from '@/runtime'
import { usePage } from '@/composables/usePage'

/**
 * Appended to `tools.site_base` with no separator added, so any slash between the two has to come
 * from the base.
 */
export const PAY_RESULT_PATH = 'apps/cback.apis/pay_result?tag=default'

export function usePayResult() {
  const pic_url = ref('')
  const msg = ref('')

  usePage({
    init_page: () => {
      tools.req<{ pic_url?: string; msg?: string }>(tools.site_base + PAY_RESULT_PATH, {}, (res) => {
        // A missing or null field becomes '', never the text "undefined".
        pic_url.value = String(res.data.pic_url ?? '')
        msg.value = String(res.data.msg ?? '')
      })
    },
  })

  return {
    pic_url, msg,
    go_home: () => switchTab('/pages/mall/home'),
    // Replaces the result page, so going back from the orders does not return to it.
    view_orders: () => redirectTo('/pages/mall/order_list'),
  }
}
