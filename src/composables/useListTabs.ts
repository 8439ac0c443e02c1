// The tab rule of every tabbed list: another tab starts over at page 1, the current tab loads its
// next page. The tab is set before the list is asked, because the list reads it for the request.
import { ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'

export interface ListTab<V extends string = string> {
  title: string
  /** Sent as `tab`. */
  value: V
}

/** What a tap needs from the list (the result of `usePagedList` fits). */
export interface TabbedList {
  get_cls_data(): void
  get_cls_data_refresh(): void
}

export interface ListTabs<V extends string = string> {
  tabs: () => readonly ListTab<V>[]
  current_tab_index: Ref<number>
  /** Starts as the first tab's value unless `initial_value` says otherwise. */
  current_tab_value: Ref<V | ''>
  tap_tab(index: number, list: TabbedList): void
}

export function useListTabs<V extends string>(
  tabs: MaybeRefOrGetter<readonly ListTab<V>[]>,
  opts: { initial_value?: V | '' } = {},
): ListTabs<V> {
  const read = () => toValue(tabs)
  const current_tab_index = ref(0)
  const current_tab_value = ref<V | ''>(opts.initial_value ?? read()[0]?.value ?? '') as Ref<V | ''>

  function tap_tab(index: number, list: TabbedList): void {
    const target = read()[index]
    if (!target) return
    const isCurrent = index === current_tab_index.value
    current_tab_index.value = index
    current_tab_value.value = target.value
    if (isCurrent) list.get_cls_data()
    else list.get_cls_data_refresh()
  }

  return { tabs: read, current_tab_index, current_tab_value, tap_tab }
}
