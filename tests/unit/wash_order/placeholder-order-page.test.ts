import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeServices, ok, type FakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime } from '@/runtime/testing'
import { site_base } from '@/common/config'

// Compiling the page (and the controls it imports) can outlast a test's time on a busy machine.
beforeAll(() => import('@/pages/order/order.vue'), 60_000)

let fakes: FakeServices
beforeEach(() => { fakes = installFakeServices() })
afterEach(() => resetRuntime())

it('takes its tab titles from the site server and only highlights a tapped tab', async () => {
  fakes.http.on('apps/zudizodar.apis/get_order_list', ok({ tabs: [{ title: '全部' }, { title: '待处理' }] }))
  const page = await mountPage('pages/order/order')
  await flushPromises()
  expect(fakes.http.last('apps/zudizodar.apis/get_order_list')).toMatchObject({ url: `${site_base}apps/zudizodar.apis/get_order_list`, fields: { tag: 'xiyi' } })
  expect(page.page().text()).toContain('暂无新订单')
  const tabs = page.page().findAll('[role="tab"]')
  expect(tabs.map((t) => t.text())).toEqual(['全部', '待处理'])
  await tabs[1].trigger('click')
  expect(page.page().find('[aria-selected="true"]').text()).toBe('待处理')
  expect(fakes.http.log).toHaveLength(1)
})
