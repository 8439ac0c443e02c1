// The mall order list: four tabs, the whole list per tab (no paging), reloaded on a tab tap and on
// every change of `update_order_list`; pay later, cancel, and hide.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { hideLoading, showLoading } from '@/runtime'
import { openPage } from '@/common/navigation'
import { usePage } from '@/composables/usePage'
import { useWholeList } from '@/composables/useWholeList'
import { onChangeFlag } from '@/composables/useChangeFlags'
import { ORDER_TABS } from './orders'
import type { MallOrder } from './types'

export function useOrderList() {
  const tab_index = ref(0)
  // The answer's `data` is the list itself; a slow answer for another tab is dropped.
  const { rows: orders, load } = useWholeList<MallOrder, unknown>({
    api: 'mall_order/index/index',
    params: () => ({ tab: ORDER_TABS[tab_index.value].value }),
    rows: (data) => data,
  })

  usePage({ init_page: load })
  onChangeFlag('update_order_list', load)

  function tap_tab(index: number): void {
    tab_index.value = index
    load()
  }

  function open_detail(o: MallOrder): void {
    openPage('pages/mall/order_detail', { sn: o.sn })
  }

  function pay(o: MallOrder): void {
    openPage('pages/mall/pay_order', { sn: o.buy_sn })
  }

  function remove(o: MallOrder): void {
    tools.confirm('确定要删除订单吗？', () => {
      tools.req('mall_order/index/hide_order', { sn: o.sn }, load)
    })
  }

  function cancel(o: MallOrder): void {
    tools.confirm('确定要取消订单吗？', () => {
      showLoading('请求中...')
      // The indicator closes whatever the answer (accepted, refused or no answer at all).
      void tools.req_ok('mall_order/index/cancel_order', { sn: o.sn }).then((res) => {
        hideLoading()
        if (!res) return
        load()
        tools.confirm(String(res.msg ?? ''))
      })
    })
  }

  return { tabs: ORDER_TABS, tab_index, orders, tap_tab, open_detail, pay, remove, cancel }
}
