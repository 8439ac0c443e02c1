// The paged-list convention: page from 1, rows appended and the page advanced only when a page
// brings rows, refresh = page 1 + empty list, next page at the bottom, empty hint when idle and empty.
import { computed, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { tools } from '@/common/tools'
import { useStore } from '@/store'

export interface PagedList<Row> {
  cls_data: Ref<Row[]>
  cls_data_page: Ref<number>
  cls_data_keyword: Ref<string>
  is_loading: Ref<boolean>
  /** true when not loading and no rows: show "暂无记录" (or the page's own text). */
  is_empty: ComputedRef<boolean>
  /** Loads the next page. */
  get_cls_data(): void
  /** Page 1 with an empty list, then loads. */
  get_cls_data_refresh(): void
  /** Page 1 with an empty list and nothing sent; the answers of requests sent before are dropped. */
  clear(): void
}

export const EMPTY_LIST_TEXT = '暂无记录'

export function usePagedList<Row>(opts: {
  /** Read at each request, so a configured list follows its configuration. */
  api: MaybeRefOrGetter<string>
  /** Extra fields sent with every page request (shop id, tab, ...); read at each request. */
  params?: () => Record<string, unknown>
  /** Sends `keyword` = cls_data_keyword when true. */
  searchable?: boolean
  /** Where the rows are in the answer's `data` (default `data.list`), for endpoints that answer the list itself. */
  rows?: (data: unknown) => Row[]
  /** `req` reports a missing answer with its modal; the default `req_enhance` with the weak-signal notice. */
  variant?: 'req' | 'req_enhance'
}): PagedList<Row> {
  const store = useStore()
  const cls_data = ref<Row[]>([]) as Ref<Row[]>
  const cls_data_page = ref(1)
  const cls_data_keyword = ref('')
  const is_loading = ref(false)
  const is_empty = computed(() => !is_loading.value && cls_data.value.length === 0)

  // A refresh starts a new generation; answers of an older one (another tab, an old search) are
  // dropped instead of being appended to the new list. The old request is not cancelled.
  let generation = 0
  let in_flight = false

  function send(): void {
    const mine = generation
    in_flight = true
    is_loading.value = true
    const fields: Record<string, unknown> = { ...(opts.params?.() ?? {}), page: cls_data_page.value }
    if (opts.searchable) fields.keyword = cls_data_keyword.value
    const state = opts.variant === 'req' ? undefined : store.$state
    void tools.req_ok<{ list?: Row[] }>(toValue(opts.api), fields, { state }).then((res) => {
      if (mine !== generation) return
      in_flight = false
      // is_loading stays true after a refusal or failure: neither rows nor the empty hint show.
      if (!res) return
      is_loading.value = false
      const rows = opts.rows ? opts.rows(res.data) : Array.isArray(res.data.list) ? res.data.list : []
      if (rows.length > 0) {
        cls_data.value = [...cls_data.value, ...rows]
        cls_data_page.value += 1
      }
    })
  }

  function get_cls_data(): void {
    // A next page waits for the one in flight, so a second bottom-reach cannot ask for the same page twice.
    if (in_flight) return
    send()
  }

  function clear(): void {
    generation++
    in_flight = false
    cls_data_page.value = 1
    cls_data.value = []
  }

  function get_cls_data_refresh(): void {
    clear()
    send()
  }

  return { cls_data, cls_data_page, cls_data_keyword, is_loading, is_empty, get_cls_data, get_cls_data_refresh, clear }
}
