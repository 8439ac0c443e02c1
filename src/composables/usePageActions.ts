// The page side of the action dispatcher: pages call these from their templates.
import { onclick_func_item as dispatch, click_ad as runAd, type AdItem } from '@/common/dispatcher'
import { goto_page } from '@/common/navigation'
import { useStore } from '@/store'

export function usePageActions(opts: { open_page?: (name: string) => void } = {}) {
  const store = useStore()
  const open_page = opts.open_page ?? goto_page

  /** An absent or empty scope becomes "public". */
  function onclick_func_item(kind: string, target: string, scope?: string, param_name?: string, param_value?: unknown): void {
    dispatch(kind, target, store, scope || 'public', param_name ?? '', param_value ?? '')
  }

  function click_ad(item: AdItem): void {
    runAd(item, open_page)
  }

  return { onclick_func_item, goto_page: open_page, click_ad }
}
