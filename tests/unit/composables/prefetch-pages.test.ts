import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime } from '@/runtime/testing'
import { usePrefetchPages } from '@/composables/usePrefetchPages'

afterEach(() => resetRuntime())

const LINKED = ['pages/food_order/detail', 'pages/printer/print_food_order_detail']

/** A page that names LINKED, with the idle moment and the loading in the test's hands. */
async function openPage() {
  installFakeServices()
  const idle: Array<() => void> = []
  const fetched: string[] = []
  const Page = defineComponent({
    setup() {
      usePrefetchPages(LINKED, {
        whenIdle: (run) => idle.push(run),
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
    expect(waiting()).toBe(0)
    expect(fetched).toEqual(LINKED)
  })
})
