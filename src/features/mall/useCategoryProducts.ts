// One category's products with the four sort tabs; a tap on any tab (the chosen one too) starts over.
import { ref } from 'vue'
import { usePage } from '@/composables/usePage'
import { usePullDownRefresh } from '@/composables/usePullDown'
import { onReachBottom } from '@/runtime'
import { SORT_TABS, useProductList } from './productList'

export function useCategoryProducts() {
  const cate_id = ref('0')
  const sort_index = ref(1)
  const order = ref('default')
  const list = useProductList('mall_good/index/get_cate_good_list', () => ({ order: order.value, cate_id: cate_id.value }))

  function load(mode: 'refresh' | 'loadmore', index: number, sort: string): void {
    sort_index.value = index
    order.value = sort
    if (mode === 'refresh') list.get_cls_data_refresh()
    else list.get_cls_data()
  }

  usePage({
    init_page: (query) => {
      cate_id.value = query.id || '0'
      load('refresh', 1, 'default')
    },
  })
  onReachBottom(() => load('loadmore', sort_index.value, order.value))
  usePullDownRefresh(() => load('refresh', sort_index.value, order.value))

  return { list, sort_index, tabs: SORT_TABS, tap_tab: (tab: (typeof SORT_TABS)[number]) => load('refresh', tab.index, tab.order) }
}
