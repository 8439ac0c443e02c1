// The food order list's tabs, in their order, with the value sent as `tab`.
import type { ListTab } from '@/composables/useListTabs'

export const FOOD_ORDER_TABS = [
  { title: '制作中', value: 'start_cook' },
  { title: '待取餐', value: 'wait_receive' },
  { title: '已完成', value: 'finish' },
  { title: '全部', value: 'all' },
] as const satisfies readonly ListTab[]

export type FoodOrderTab = (typeof FOOD_ORDER_TABS)[number]['value']
