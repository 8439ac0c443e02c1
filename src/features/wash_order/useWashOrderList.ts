// The laundry order list: the contract gate, the hint, the search and the four tabs with their
// counts. The whole list comes in one answer (no paging); it reloads on every show and when the
// laundry pages raise `update_order_list`.
import { ref } from 'vue'
import { onShow } from '@/runtime'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { useWholeList } from '@/composables/useWholeList'
import { onChangeFlag } from '@/composables/useChangeFlags'
import { openPage } from '@/common/navigation'
import { createForceShare } from '@/features/shared/forceShare'
import { countsOf, WASH_ORDER_TABS, type TabCounts } from './tabs'
import type { WashOrder } from './types'

/** The join page opens for these states; "2" shows the list; anything else shows nothing. */
export const NOT_JOINED = ['1', '3']

interface ListAnswer {
  list?: WashOrder[] | null
  count?: unknown
}

export function useWashOrderList() {
  const contract_status = ref('0')
  const hint = ref('')
  const counts = ref<TabCounts>({})
  const keyword = ref('')
  const current_tab_index = ref(0)
  const share = createForceShare()

  // A slow answer for another tab or an old search is dropped instead of showing under the current tab.
  const { rows: cls_data, load: get_list } = useWholeList<WashOrder, ListAnswer>({
    api: 'local_order/seller/my_wash_orders',
    params: () => ({ status: WASH_ORDER_TABS[current_tab_index.value].status, keyword: keyword.value }),
    onAnswer: (data) => {
      const c = countsOf(data.count)
      if (c) counts.value = c
    },
  })

  function get_contract_status(): void {
    tools.req<{ status?: unknown }>('account/contract/get_status', {}, (res) => {
      contract_status.value = String(res.data.status ?? '')
    })
  }

  function get_hint(): void {
    tools.req<{ hint?: unknown }>('account/index/get_hint', { role: 'seller' }, (res) => {
      hint.value = typeof res.data.hint === 'string' ? res.data.hint : ''
    })
  }

  // The first show follows the load at once, so loading on show covers the load too.
  const page = usePage()
  onShow(() => {
    get_list()
    get_contract_status()
    get_hint()
    share.check_share()
    share.load_popup_config()
  })
  onChangeFlag('update_order_list', () => {
    get_contract_status()
    get_list()
  })

  function tap_tab(index: number): void {
    if (!WASH_ORDER_TABS[index]) return
    current_tab_index.value = index
    get_list()
  }

  function search(): void {
    get_list()
  }

  function reset(): void {
    keyword.value = ''
    get_list()
  }

  function open_join(): void {
    openPage('pages/join/join')
  }

  return { ...page, contract_status, hint, cls_data, counts, keyword, current_tab_index, share, tap_tab, search, reset, open_join }
}
