import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { HOLD, ok, refused } from '@/platform/fakes'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { useStore } from '@/store'
import { raiseChangeFlag } from '@/composables/useChangeFlags'
import type { WashOrder } from '@/features/wash_order/types'
import { DETAIL, HISTORY, opened, QueryProbe, toastTexts, washOrder } from './fixtures'
import { usePageHarness } from '../pageHarness'

const { fakes, notices } = usePageHarness({ warm: () => import('@/pages/order/detail.vue') })

function script(order: WashOrder): void {
  fakes.http.on(DETAIL, ok({ info: order }))
  fakes.http.on(HISTORY, ok({ list: [{ createtime_text: '2026-12-23 19:00:00', content: '顾客下单' }] }))
}

async function openDetail(order: WashOrder): Promise<MountedPage> {
  script(order)
  const page = await mountPage('pages/order/detail', { sn: order.sn }, {
    pages: { 'pages/shots/shots': QueryProbe, 'pages/choose_deliver/choose_deliver': QueryProbe },
    below: ['pages/wash_order/list'],
  })
  await flushPromises()
  await page.settle()
  return page
}

const bar = (page: MountedPage) => page.page().find('[data-bar]')
const blocks = (page: MountedPage) => page.page().findAll('[data-block]').map((b) => b.attributes('data-block'))

/** Counts how often the list flag moves. */
function watchListFlag(): () => number {
  let moves = 0
  watch(() => useStore().events.update_order_list, () => void moves++)
  return () => moves
}

describe('the order detail', () => {
  it('loads the order and its history by sn and shows every block', async () => {
    const page = await openDetail(washOrder('W1', {
      shop: { title: '洗衣店', contact_phone: '0571' }, cart_list: [{ name: '衬衫', price: '12.50', buy_num: '2' }],
      transfer: { to: { deliver_name: '顺丰', deliver_info: 'SF1' } },
    }))
    expect(fakes.http.last(DETAIL)?.fields.sn).toBe('W1')
    expect(fakes.http.last(HISTORY)?.fields.sn).toBe('W1')
    expect(blocks(page)).toEqual(['订单信息', '业务信息', '洗衣篮', '客户信息', '价格信息', '入场拍照', '物流信息', '订单历史'])
    const text = page.page().text()
    for (const part of ['衬衫', '12.50 x 2', '洗衣店 0571', '暂无', '顺丰 SF1', '顾客下单', '3件', '71.00元']) expect(text).toContain(part)
  })

  it('leaves out the customer and transport blocks when there is nothing to show, and dials from the icons', async () => {
    const page = await openDetail(washOrder('W1', { address: '', transfer: {}, shop: { title: '洗衣店', contact_phone: '0571' } }))
    expect(blocks(page)).not.toContain('客户信息')
    expect(blocks(page)).not.toContain('物流信息')
    await page.page().find('[data-label="店铺"] [data-button="dial"]').trigger('click')
    expect(fakes.phone.dialed).toEqual(['0571'])
  })

  it('copies the customer from the heading link', async () => {
    const page = await openDetail(washOrder('W1'))
    await page.page().find('[data-link="copy_customer"]').trigger('click')
    expect(fakes.clipboard.copies).toEqual(['张小姐 13512345678\n文一路 8 号'])
  })

  it('opens the viewer over all photos at the first, and not without photos', async () => {
    const preview = await import('vant/es/image-preview')
    const show = vi.spyOn(preview, 'showImagePreview')
    const photos = ['http://x/1.png', 'http://x/2.png']
    const page = await openDetail(washOrder('W1', { biz_status: '2', shop_confirm_status: '2', evidence_images: photos.join(','), evidence_images_arr: photos }))
    expect(page.page().findAll('.wash-detail__thumb')).toHaveLength(2)
    await page.page().find('[data-photos]').trigger('click')
    expect(show).toHaveBeenCalledWith({ images: photos, startPosition: 0, loop: true, showIndex: true })
  })
})

describe('the order bar', () => {
  it.each([
    ['confirm_order', washOrder('W1')],
    ['set_daodian_receive', washOrder('W1', { deliver_method: '2', transfer_status: '0' })],
    ['set_finish', washOrder('W1', { biz_status: '2', shop_confirm_status: '2', evidence_images: 'a.png' })],
    ['set_daodian_back', washOrder('W1', { deliver_method: '2', biz_status: '3', shop_confirm_status: '2', evidence_images: 'a.png', transfer_status: '0' })],
  ])('%s sends the sn, shows msg, reloads the order (not the history) and raises the list flag', async (action, order) => {
    const page = await openDetail(order)
    const listMoves = watchListFlag()
    fakes.http.on(`local_order/seller/${action}`, ok({}, '操作成功'))
    await bar(page).find('[data-button="bar"]').trigger('click')
    await flushPromises()
    expect(fakes.http.last(`local_order/seller/${action}`)?.fields.sn).toBe('W1')
    expect(notices).toEqual(['操作成功'])
    expect(fakes.http.sent(DETAIL)).toHaveLength(2)
    expect(fakes.http.sent(HISTORY)).toHaveLength(1)
    expect(listMoves()).toBe(1)
  })

  it('a refusal changes nothing, and a second tap while the first is pending sends nothing more', async () => {
    const page = await openDetail(washOrder('W1'))
    const listMoves = watchListFlag()
    fakes.http.on('local_order/seller/confirm_order', HOLD)
    await bar(page).find('[data-button="bar"]').trigger('click')
    await bar(page).find('[data-button="bar"]').trigger('click')
    expect(fakes.http.sent('local_order/seller/confirm_order')).toHaveLength(1)
    fakes.http.pending[0].answer(refused('衣物尚未送达店铺，请等待骑手送达'))
    await flushPromises()
    expect(toastTexts()).toContain('衣物尚未送达店铺，请等待骑手送达')
    expect(notices).toEqual([])
    expect(fakes.http.sent(DETAIL)).toHaveLength(1)
    expect(listMoves()).toBe(0)
    expect(bar(page).text()).toBe('接收订单')
    await bar(page).find('[data-button="bar"]').trigger('click')
    expect(fakes.http.sent('local_order/seller/confirm_order')).toHaveLength(2)
  })

  it.each([
    ['入场拍照', washOrder('W1', { biz_status: '2', shop_confirm_status: '2' }), 'pages/shots/shots', { sn: 'W1' }],
    ['送回衣物', washOrder('W1', { biz_status: '3', shop_confirm_status: '2', evidence_images: 'a' }), 'pages/choose_deliver/choose_deliver', { sn: 'W1', mode: 'default' }],
  ])('"%s" opens its page', async (text, order, route, query) => {
    const page = await openDetail(order)
    expect(bar(page).text()).toBe(text)
    await bar(page).find('[data-button="bar"]').trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe(route)
    expect(opened.query).toEqual(query)
  })

  it('"待骑手送回" offers only "更换骑手", which opens the courier choice to change', async () => {
    const page = await openDetail(washOrder('W1', { biz_status: '3', shop_confirm_status: '2', evidence_images: 'a', deliver_user_id: '7', transfer_status: '4' }))
    expect(bar(page).text()).toContain('待骑手送回')
    expect(bar(page).find('[data-button="bar"]').exists()).toBe(false)
    await bar(page).find('[data-button="change_courier"]').trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/choose_deliver/choose_deliver')
    expect(opened.query).toEqual({ sn: 'W1', mode: 're' })
  })

  it.each([
    ['5', '送回中'],
    ['6', '已送回'],
  ])('transfer %s shows "%s" without any button', async (transfer_status, text) => {
    const page = await openDetail(washOrder('W1', { biz_status: '3', shop_confirm_status: '2', evidence_images: 'a', deliver_user_id: '7', transfer_status }))
    expect(bar(page).text()).toBe(text)
    expect(bar(page).findAll('button')).toHaveLength(0)
  })

  it('shows no bar for a customer-collected order', async () => {
    const page = await openDetail(washOrder('W1', { deliver_method: '2', biz_status: '3', shop_confirm_status: '2', evidence_images: 'a', transfer_status: '6' }))
    expect(bar(page).exists()).toBe(false)
  })

  it('reloads the order and its history when update_order_detail is raised', async () => {
    const page = await openDetail(washOrder('W1', { biz_status: '2', shop_confirm_status: '2' }))
    script(washOrder('W1', { biz_status: '2', shop_confirm_status: '2', evidence_images: 'a.png', evidence_images_arr: ['http://x/a.png'] }))
    raiseChangeFlag('update_order_detail', useStore())
    await flushPromises()
    await page.settle()
    expect(fakes.http.sent(DETAIL)).toHaveLength(2)
    expect(fakes.http.sent(HISTORY)).toHaveLength(2)
    expect(bar(page).text()).toBe('清洗完毕')
  })
})
