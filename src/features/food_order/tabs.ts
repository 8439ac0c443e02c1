// The food order list's tabs and the tap rule: another tab starts over at page 1, the current tab
// loads its next page.
import type { Ref } from 'vue'

export const FOOD_ORDER_TABS = [
  { title: '制作中', value: 'start_cook' },
  { title: '待取餐', value: 'wait_receive' },
  { title: '已完成', value: 'finish' },
  { title: '全部', value: 'all' },
] as const

export type FoodOrderTab = (typeof FOOD_ORDER_TABS)[number]['value']

export interface TabbedList {
  get_cls_data(): void
  /** Page 1 with an empty list, then loads. */
  get_cls_data_refresh(): void
}

export interface TabState {
  cls_data_current_tab_index: Ref<number>
  cls_data_current_tab_value: Ref<FoodOrderTab>
}

export function tap_tab(list: TabbedList, tab: TabState, index: number): void {
  const target = FOOD_ORDER_TABS[index]
  if (!target) return
  const isCurrent = index === tab.cls_data_current_tab_index.value
  // The tab is set first: the list reads it when it builds the request.
  tab.cls_data_current_tab_index.value = index
  tab.cls_data_current_tab_value.value = target.value
  if (isCurrent) list.get_cls_data()
  else list.get_cls_data_refresh()
}
