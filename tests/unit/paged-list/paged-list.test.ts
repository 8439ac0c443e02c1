/*
 * Tests the paged list component together with usePagedList on a mounted page, since its loading
 * depends on page events: load, reaching the bottom, pull-down, hide and show. openListPage builds
 * a page holding just the list and returns it with the queries passed to onLoad. Time is faked, so
 * each test has to advance the clock before an answer or a delayed refresh becomes visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { installFakeServices, ok, type FakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { usePagedList } from '@/composables/usePagedList'
import PagedListView from '@/components/paged-list/PagedList.vue'

// A generic component's render-function signature does not fit h(); it is used here as a plain one.
const PagedList = PagedListView as unknown as Component
const API = 'food_shop/scan_coupon_act_list'
// A route whose registry entry enables pull-down.
const PULL_DOWN_ROUTE = 'pages/food_shop/scan_coupon_act_shop_list'

let fakes: FakeServices
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakeServices()
  // Pages 1 and 2 have one row each, named after the page, and later pages are empty. The row
  // names therefore tell which pages were loaded.
  fakes.http.on(API, (fields: Record<string, string>) => ok({ list: Number(fields.page) > 2 ? [] : [{ id: `row-${fields.page}` }] }))
})
afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

/** A page that is only a paged list with the given inputs. */
async function openListPage(props: Record<string, unknown> = {}): Promise<{ page: MountedPage; loads: Array<Record<string, string>> }> {
  const loads: Array<Record<string, string>> = []
  const Page = defineComponent({
    setup() {
      const list = usePagedList<{ id: string }>({ api: API })
      // The test's props are spread into the list, and each query the list reports is collected so
      // that a test can compare it with the route's query.
      return () =>
        h(PagedList, { list, ...props, onLoad: (q: Record<string, string>) => loads.push(q) }, {
          card: ({ row }: { row: { id: string } }) => h('div', { 'data-row': row.id }, row.id),
        })
    },
  })
  const page = await mountPage(PULL_DOWN_ROUTE, { shop_id: '3' }, { component: Page })
  // Advancing by 0 ms moves no time but lets due timers and waiting promises run, so the first
  // page has arrived when this function returns.
  await vi.advanceTimersByTimeAsync(0)
  return { page, loads }
}

const rows = (page: MountedPage) => page.page().findAll('[data-row]').map((r) => r.text())

describe('paged list on its page', () => {
  it('loads page 1 after handing the page its query, and the next page at the bottom', async () => {
    const { page, loads } = await openListPage()
    expect(loads).toEqual([{ shop_id: '3' }])
    await page.reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(rows(page)).toEqual(['row-1', 'row-2'])
  })

  it('refreshes 500 ms after a pull-down and then ends the indicator', async () => {
    const { page } = await openListPage()
    // Loads page 2 first, so the refresh has something to drop: afterwards only row-1 may remain.
    await page.reachBottom()
    expect(await page.pullDown()).toBe(true)
    // 499 ms and then 1 ms pin the delay from both sides: the indicator still runs just before 500
    // ms and has ended at 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(page.refreshing()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.refreshing()).toBe(false)
    expect(fakes.http.last(API)?.fields.page).toBe('1')
    expect(rows(page)).toEqual(['row-1'])
  })

  // The count includes the first load, so 1 means that the return asked nothing and 2 that it
  // asked once more.
  it.each([
    { refresh_on_return: false, after: 1 },
    { refresh_on_return: true, after: 2 },
  ])('with refresh-on-return $refresh_on_return a return 2000 ms after load asks $after time(s) in all', async ({ refresh_on_return, after }) => {
    const { page } = await openListPage({ refreshOnReturn: refresh_on_return })
    await vi.advanceTimersByTimeAsync(2000)
    await page.hide()
    await page.show()
    expect(fakes.http.sent(API)).toHaveLength(after)
  })

  it("shows the page's own empty text", async () => {
    // Takes over from the answer set in beforeEach, so that even the first page is empty.
    fakes.http.on(API, ok({ list: [] }))
    const { page } = await openListPage({ emptyText: '暂无活动' })
    expect(page.page().text()).toContain('暂无活动')
    expect(page.page().text()).not.toContain('暂无记录')
  })
})
