// Product search: "搜索" starts over with the keyword as typed, "重置" empties field and list and
// sends nothing. "暂无产品" shows only after an answered search for a non-empty keyword found nothing.
import { computed, ref, watch } from 'vue'
import { usePage } from '@/composables/usePage'
import { usePullDownRefresh } from '@/composables/usePullDown'
import { onReachBottom } from '@/runtime'
import { useProductList } from './productList'

export function useProductSearch() {
  const keyword = ref('')
  const answered = ref(false)
  const list = useProductList('mall_good/index/get_search_good_list', () => ({ keyword: keyword.value }))
  let started = false

  usePage()

  function search(): void {
    started = true
    list.get_cls_data_refresh()
  }

  // The list's loading flag drops when an answer arrives: from then on a search has been answered.
  watch(list.is_loading, (loading) => {
    if (!loading) answered.value = true
  })
  const show_empty = computed(() => keyword.value !== '' && !list.is_loading.value && answered.value && list.cls_data.value.length === 0)

  // A search still on its way is dropped: its rows never show under the emptied field.
  function reset(): void {
    keyword.value = ''
    list.clear()
  }

  onReachBottom(() => { if (started) list.get_cls_data() })
  usePullDownRefresh(search)

  return { keyword, list, search, reset, show_empty }
}
