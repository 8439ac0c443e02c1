import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HOLD, ok } from '@/platform/fakes'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { useStore } from '@/store'
import { raiseChangeFlag } from '@/composables/useChangeFlags'
import { LIST, opened, QueryProbe, washOrder } from './fixtures'
import { usePageHarness } from '../pageHarness'

const CONTRACT = 'account/contract/get_status'
const HINT = 'account/index/get_hint'

const { fakes } = usePageHarness({ warm: () => import('@/pages/wash_order/list.vue') })

function script(contract: string, rows = [washOrder('W1')], count: unknown = { wait_receive: 3, washing: 0, wait_return: '2', complete: 9 }): void {
  fakes.http.on(CONTRACT, ok({ status: contract }))
  fakes.http.on(HINT, ok({ hint: '请及时处理订单' }))
  fakes.http.on(LIST, (fields: Record<string, string>) => ok({ list: rows.map((r) => ({ ...r, sn: `${r.sn}-${fields.status}` })), count }))
}

async function openList(): Promise<MountedPage> {
  const page = await mountPage('pages/wash_order/list', {}, {
    pages: { 'pages/join/join': QueryProbe, 'pages/order/detail': QueryProbe, 'pages/printer/print_order_detail': QueryProbe },
  })
  await page.settle()
  return page
}

const shown = (page: MountedPage) => page.page().findAll('[data-sn]').map((c) => c.attributes('data-sn'))
const tabs = (page: MountedPage) => page.page().findAll('[role="tab"]').map((t) => t.text())
const ENDPOINTS = [LIST, CONTRACT, HINT]
const sentOrder = () => fakes.http.log.map((r) => ENDPOINTS.find((e) => r.url.endsWith(e))).filter(Boolean)

describe('the contract gate', () => {
  it.each(['1', '3'])('state %s shows only the way to the join page', async (state) => {
    script(state)
    const page = await openList()
    expect(page.page().text()).toContain('入驻后才能开始接单')
    expect(tabs(page)).toEqual([])
    expect(shown(page)).toEqual([])
    await page.page().find('[data-button="join"]').trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/join/join')
  })

  it.each(['0', '9', ''])('state %j shows nothing', async (state) => {
    script(state)
    const page = await openList()
    expect(page.page().text()).toBe('')
  })

  it('state "2" shows the hint, the search, the tabs with their counts and the cards', async () => {
    script('2')
    const page = await openList()
    expect(page.page().find('[role="status"]').text()).toBe('请及时处理订单')
    expect(page.page().find('input').attributes('placeholder')).toBe('请输入关键词')
    expect(tabs(page)).toEqual(['待接收(3)', '已入店', '待送回(2)', '已完成(9)'])
    expect(shown(page)).toEqual(['W1-1'])
  })

  it('hides the hint bar for an empty hint', async () => {
    script('2')
    fakes.http.on(HINT, ok({ hint: '' }))
    const page = await openList()
    expect(page.page().find('[role="status"]').exists()).toBe(false)
  })
})

describe('loading the list', () => {
  it('asks the list, the contract state and the hint in this order, with the force-share check', async () => {
    script('2')
    await openList()
    expect(sentOrder()).toEqual([LIST, CONTRACT, HINT])
    expect(fakes.http.last(LIST)?.fields).toMatchObject({ status: '1', keyword: '' })
    expect(fakes.http.sent('act/force_share/check')).toHaveLength(1)
    expect(fakes.http.sent('ad/index/get_content?tag=deliver_seller_force_share')).toHaveLength(1)
  })

  it('a tab reloads with its status and keeps the keyword; search and reset reload the current tab', async () => {
    script('2')
    const page = await openList()
    await page.page().find('input').setValue('135')
    await page.page().find('[data-tab="3"]').trigger('click')
    await page.settle()
    expect(fakes.http.last(LIST)?.fields).toMatchObject({ status: '3', keyword: '135' })
    expect(shown(page)).toEqual(['W1-3'])
    expect(page.page().find('[aria-selected="true"]').text()).toBe('待送回(2)')

    await page.page().find('[data-button="reset"]').trigger('click')
    await page.settle()
    expect(fakes.http.last(LIST)?.fields).toMatchObject({ status: '3', keyword: '' })
    await page.page().find('input').setValue('W1')
    await page.page().find('[data-button="search"]').trigger('click')
    await page.settle()
    expect(fakes.http.last(LIST)?.fields).toMatchObject({ status: '3', keyword: 'W1' })
  })

  it('a slow answer for the tab left, or for an old search, never shows under the current tab', async () => {
    script('2')
    const page = await openList()
    fakes.http.on(LIST, HOLD)
    await page.page().find('[data-tab="1"]').trigger('click')
    await page.page().find('[data-tab="3"]').trigger('click')
    const [slow, quick] = fakes.http.pending
    quick.answer(ok({ list: [washOrder('W3')], count: { wait_return: 1 } }))
    await page.settle()
    slow.answer(ok({ list: [washOrder('W-other')], count: { washing: 7 } }))
    await page.settle()
    expect(shown(page)).toEqual(['W3'])
    expect(page.page().find('[aria-selected="true"]').text()).toBe('待送回(1)')

    await page.page().find('input').setValue('旧')
    await page.page().find('[data-button="search"]').trigger('click')
    await page.page().find('[data-button="reset"]').trigger('click')
    const [oldSearch, afterReset] = fakes.http.pending
    afterReset.answer(ok({ list: [washOrder('W4')] }))
    oldSearch.answer(ok({ list: [washOrder('W-old')] }))
    await page.settle()
    expect(shown(page)).toEqual(['W4'])
  })

  it('keeps the counts when an answer brings none', async () => {
    script('2')
    const page = await openList()
    fakes.http.on(LIST, ok({ list: [] }))
    await page.page().find('[data-tab="2"]').trigger('click')
    await page.settle()
    expect(tabs(page)).toEqual(['待接收(3)', '已入店', '待送回(2)', '已完成(9)'])
    expect(shown(page)).toEqual([])
  })

  it('reloads the contract state and the list when update_order_list is raised, and everything when shown again', async () => {
    script('2')
    const page = await openList()
    fakes.http.reset()
    script('1')
    raiseChangeFlag('update_order_list', useStore())
    await flushPromises()
    await page.settle()
    expect(sentOrder()).toEqual([CONTRACT, LIST])
    expect(page.page().text()).toContain('入驻后才能开始接单')

    fakes.http.reset()
    script('2')
    await page.hide()
    await page.show()
    await flushPromises()
    expect(sentOrder()).toEqual([LIST, CONTRACT, HINT])
    expect(shown(page)).toEqual(['W1-1'])
  })
})

describe('a card', () => {
  it('copies the customer and the carrier details', async () => {
    script('2', [washOrder('W1', { transfers: [{ deliver_type: '2', deliver_name: '顺丰', deliver_info: 'SF1' }] })])
    const page = await openList()
    await page.page().find('[data-label="用户信息"] .wash-lines__value').trigger('click')
    await page.page().find('[data-label="取衣物流"] .wash-lines__value').trigger('click')
    expect(fakes.clipboard.copies).toEqual(['张小姐 13512345678\n文一路 8 号', 'SF1'])
  })

  it.each([
    ['detail', 'pages/order/detail'],
    ['print', 'pages/printer/print_order_detail'],
  ])('"%s" opens %s with the sn', async (link, route) => {
    script('2')
    const page = await openList()
    await page.page().find(`[data-link="${link}"]`).trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe(route)
    expect(opened.query).toEqual({ sn: 'W1-1' })
  })
})
