// The laundry list's tabs: the `status` each sends and the member of `data.count` giving its count.
export const WASH_ORDER_TABS = [
  { title: '待接收', status: '1', count: 'wait_receive' },
  { title: '已入店', status: '2', count: 'washing' },
  { title: '待送回', status: '3', count: 'wait_return' },
  { title: '已完成', status: '4', count: 'complete' },
] as const

export type WashOrderTab = (typeof WASH_ORDER_TABS)[number]
export type TabCounts = Partial<Record<WashOrderTab['count'], unknown>>

/** The title, followed by "(" count ")" when the count is present and not zero. */
export function tabTitle(tab: WashOrderTab, counts: TabCounts): string {
  const n = counts[tab.count]
  const present = n !== undefined && n !== null && n !== '' && Number(n) !== 0
  return present ? `${tab.title}(${String(n)})` : tab.title
}

/** The four counts of an answer's `data.count`, or null when it brought none. */
export function countsOf(count: unknown): TabCounts | null {
  if (typeof count !== 'object' || count === null || Array.isArray(count)) return null
  const c = count as Record<string, unknown>
  return Object.fromEntries(WASH_ORDER_TABS.map((t) => [t.count, c[t.count]])) as TabCounts
}
