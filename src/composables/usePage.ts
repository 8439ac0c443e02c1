// Page scaffold every page uses: keeps input_params, last_load_time and onload_times, calls
// init_page on load, and (when asked) refreshes when shown again 2000 ms or more after loading.
// (Contract stub: implementation keeps this signature.)
import type { Ref } from 'vue'
import type { PageQuery } from '@/runtime'

export interface PageScaffold {
  input_params: Ref<PageQuery>
  last_load_time: Ref<number>
  onload_times: Ref<number>
}

export declare function usePage(opts: {
  init_page: (query: PageQuery) => void
  /** Called on a later show when >= 2000 ms passed since load (load time is not updated). */
  on_return?: () => void
}): PageScaffold
