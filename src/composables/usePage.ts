// Page scaffold every page uses: keeps input_params, last_load_time and onload_times, calls
// init_page (when the page has one) on load, and (when asked) refreshes when shown again 2000 ms or more after loading.
import { ref, type Ref } from 'vue'
import { onLoad, onShow, type PageQuery } from '@/runtime'

export const RETURN_REFRESH_MS = 2000

export interface PageScaffold {
  input_params: Ref<PageQuery>
  last_load_time: Ref<number>
  onload_times: Ref<number>
}

/** Whether a show at `now` is a return that should refresh (the load time is never moved on). */
export function isReturnDue(last_load_time: number, onload_times: number, now: number): boolean {
  return onload_times > 0 && now - last_load_time >= RETURN_REFRESH_MS
}

export function usePage(opts: {
  init_page?: (query: PageQuery) => void
  /** Called on a later show when >= 2000 ms passed since load (load time is not updated). */
  on_return?: () => void
} = {}): PageScaffold {
  const input_params = ref<PageQuery>({})
  const last_load_time = ref(0)
  const onload_times = ref(0)

  onLoad((query) => {
    input_params.value = { ...query }
    last_load_time.value = Date.now()
    onload_times.value = 1
    opts.init_page?.(query)
  })

  onShow(() => {
    if (opts.on_return && isReturnDue(last_load_time.value, onload_times.value, Date.now())) opts.on_return()
  })

  return { input_params, last_load_time, onload_times }
}
