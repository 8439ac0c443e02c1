// The paged-list convention: page from 1, rows appended and the page advanced only when a page
// brings rows, refresh = page 1 + empty list, next page at the bottom, empty hint when idle and empty.
// (Contract stub: implementation keeps this signature.)
import type { Ref, ComputedRef } from 'vue'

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
}

export declare function usePagedList<Row>(opts: {
  api: string
  /** Extra fields sent with every page request (shop id, tab, ...); read at each request. */
  params?: () => Record<string, unknown>
  /** Sends `keyword` = cls_data_keyword when true. */
  searchable?: boolean
}): PagedList<Row>
