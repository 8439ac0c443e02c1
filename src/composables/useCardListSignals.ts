// The two counters a page hands to pvCardList: `reload` goes up when the page is shown again
// 2000 ms or more after loading (and after a pull-down where the registry enables it),
// `load_next_page` when the page is scrolled to its end.
import { ref } from 'vue'
import { onReachBottom } from '@/runtime'
import { usePage } from './usePage'
import { usePullDownRefresh } from './usePullDown'

export function useCardListSignals() {
  const reload = ref(1)
  const load_next_page = ref(1)
  const scaffold = usePage({ on_return: () => reload.value++ })
  usePullDownRefresh(() => reload.value++)
  onReachBottom(() => load_next_page.value++)
  return { ...scaffold, reload, load_next_page }
}
