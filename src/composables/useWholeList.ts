// A list loaded whole, in one `req` (no paging), in the server's order. Each load supersedes the
// ones before it: a slow answer for another tab or an old search is dropped instead of showing in
// place of the current one (the request itself is not cancelled). A refusal or failure (reported by
// the request layer) leaves the rows as they were.
import { ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { tools, type Params } from '@/common/tools'

export interface WholeList<Row> {
  rows: Ref<Row[]>
  /** Asks again; only the answer to the latest load is shown. */
  load(): void
}

export function useWholeList<Row, D = { list?: unknown }>(opts: {
  api: MaybeRefOrGetter<string>
  /** Fields sent with the request (a tab, a keyword); read at each load. */
  params?: () => Params
  /** Where the rows are in the answer's `data` (default `data.list`). */
  rows?: (data: D) => unknown
  /** Also handed the current answer's `data` (the laundry list's tab counts). */
  onAnswer?: (data: D) => void
}): WholeList<Row> {
  const rows = ref<Row[]>([]) as Ref<Row[]>
  let latest = 0

  function load(): void {
    const mine = ++latest
    tools.req<D>(toValue(opts.api), { ...(opts.params?.() ?? {}) }, (res) => {
      if (mine !== latest) return
      const found = opts.rows ? opts.rows(res.data) : (res.data as { list?: unknown }).list
      rows.value = Array.isArray(found) ? (found as Row[]) : []
      opts.onAnswer?.(res.data)
    })
  }

  return { rows, load }
}
