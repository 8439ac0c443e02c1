// A page kept alive under another one still gets its state changes (the home tab's poll runs every
// 8 s whatever is in front), but nobody sees it drawn. What it draws from `source` follows it while
// the page is shown and holds the last shown value while it is hidden, so a hidden page does not
// build and tear down its rows on every change; on show it draws the current value at once.
import { computed, ref, type ComputedRef } from 'vue'
import { onHide, onShow } from '@/runtime'

export function useWhileShown<T>(source: () => T): ComputedRef<T> {
  const shown = ref(true)
  let held = source()
  onShow(() => (shown.value = true))
  onHide(() => (shown.value = false))
  return computed(() => {
    // Read only while shown: a hidden page's changes then trigger nothing.
    if (shown.value) held = source()
    return held
  })
}
