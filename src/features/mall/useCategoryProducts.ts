// One category's products with the four sort tabs; a tap on any tab (the chosen one too) starts
// over. The page's paged list takes the load (after `on_load` has kept the category), the next page
// at the bottom and the pull-down, each with the chosen sort.
import { ref } from 'vue'
import type { PageQuery } from '@/runtime'
import { SORT_TABS, useProductList } from './productList'

export function useCategoryProducts() {
  const cate_id = ref('0')
  const sort_index = ref(1)
  const order = ref('default')
  const list = useProductList('mall_good/index/get_cate_good_list', () => ({ order: order.value, cate_id: cate_id.value }))

  function tap_tab(tab: (typeof SORT_TABS)[number]): void {
    sort_index.value = tab.index
    order.value = tab.order
    list.get_cls_data_refresh()
  }

  function on_load(query: PageQuery): void {
    cate_id.value = query.id || '0'
  }

  return { list, sort_index, tabs: SORT_TABS, tap_tab, on_load }
}
