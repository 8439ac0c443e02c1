/*
 * Checks that a page's follow-up pages are loaded ahead of time, but not before the page is idle,
 * and how a menu's entries become the routes to load. A small page is mounted with a queue in
 * place of the idle signal and a recorder in place of the loader, so a test decides when idle
 * happens and reads which routes were asked for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime } from '@/runtime/testing'
import { menuPageRoutes, usePrefetchPages } from '@/composables/usePrefetchPages'

// Mounting a page leaves runtime state behind, which must not reach the next test.
afterEach(() => resetRuntime())

const LINKED = ['pages/food_order/detail', 'pages/printer/print_food_order_detail']

/** A page that names LINKED, with the idle moment and the loading in the test's hands. */
async function openPage(routes: readonly string[] | (() => readonly string[]) = LINKED) {
  installFakeServices()
  const idle: Array<() => void> = []
  const fetched: string[] = []
  const Page = defineComponent({
    setup() {
      usePrefetchPages(routes, {
        whenIdle: (run) => idle.push(run),
        // The route is recorded as soon as this is called. The tests read the record right after
        // goIdle() without awaiting, so all routes have to be requested within that one idle call.
        prefetch: async (route) => {
          fetched.push(route)
        },
      })
      return () => h('div', 'page')
    },
  })
  const page = await mountPage('pages/food_order/list', {}, { component: Page })
  const goIdle = () => idle.splice(0).forEach((run) => run())
  return { page, fetched, goIdle, waiting: () => idle.length }
}

describe('prefetching the pages a page opens', () => {
  it('loads them once the shown page is idle, not before', async () => {
    const { fetched, goIdle } = await openPage()
    expect(fetched).toEqual([])
    goIdle()
    expect(fetched).toEqual(LINKED)
  })

  it('asks once per page: showing it again loads nothing more', async () => {
    const { page, fetched, goIdle, waiting } = await openPage()
    goIdle()
    await page.hide()
    await page.show()
    // goIdle() emptied the queue, so a count of 0 after the second show means no new idle request
    // was made.
    expect(waiting()).toBe(0)
    expect(fetched).toEqual(LINKED)
  })
})

describe('routes read when idle', () => {
  it('takes the list as it stands when the page goes idle', async () => {
    let routes = ['pages/mine/mine']
    const { fetched, goIdle } = await openPage(() => routes)
    // Replaced after mounting but before idle: a list read during setup would still hold the first
    // route.
    routes = ['pages/man_shop/main', 'pages/food_main/main']
    goIdle()
    expect(fetched).toEqual(['pages/man_shop/main', 'pages/food_main/main'])
  })
})

describe('the pages of a menu', () => {
  it('are the routes of its "new_page" entries, once each, without parameters', () => {
    // Only two distinct routes remain: entries of another kind or none are skipped, the query
    // after "?" is cut, the repeated list page counts once, and "pages/" is put in front.
    expect(menuPageRoutes([
      { kind: 'new_page', target: 'food_shop/list' },
      { kind: 'article', target: 'seller_faq' },
      {},
      { kind: 'new_page', target: 'food_shop/apply?from=hub' },
      { kind: 'new_page', target: 'food_shop/list' },
      { kind: '', target: '' },
    ])).toEqual(['pages/food_shop/list', 'pages/food_shop/apply'])
  })
})
