// The product page asks its three requests at once and paints its first picture, title and prices
// first; the rest of the page (carousel, description, "规格" (SKU) row, bottom bar) follows that frame.
import { describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/fakes'
import { mountPage } from '@/runtime/testing'
import { usePageHarness } from '../pageHarness'

const painted = vi.hoisted(() => [] as Array<() => void>)
vi.mock('@/composables/useFirstScreenRows', async (original) => ({
  ...(await original<typeof import('@/composables/useFirstScreenRows')>()),
  afterNextPaint: (run: () => void) => painted.push(run),
}))

const { fakes } = usePageHarness()

describe('product page after its first frame', () => {
  it('go in once the frame with the first picture, the title and the prices has been painted', async () => {
    fakes.http.on('mall_good/index/get_product_info', ok({
      info: { pics_urls: ['http://x.test/1.png', 'http://x.test/2.png'], title: '浓缩洗衣液', price: '39.90', vip_price: '35.90', info: '<p>洁净<b>持久</b></p>', info_pics_urls: ['http://x.test/a.png'] },
    }))
    fakes.http.on('mall_good/index/get_detail_info', ok({ attr_names: [], attr_value_items: [], attr_selected: [], skus: [], current_sku: null, current_sku_id: '' }))
    fakes.http.on('account/contract/get_status', ok({ status: '1' }))
    const page = await mountPage('pages/mall/product_detail', { id: '1' })
    await page.settle()
    expect(page.page().find('.detail__title').text()).toBe('浓缩洗衣液')
    expect(page.page().find('.detail__info').exists()).toBe(false)
    expect(page.page().find('[data-first-slide]').attributes('src')).toBe('http://x.test/1.png')
    expect(page.page().find('.van-swipe').exists()).toBe(false)
    expect(page.page().find('[data-row="sku"]').exists()).toBe(false)
    expect(page.page().find('[data-button="open-buy"]').exists()).toBe(false)
    expect(fakes.http.log.map((r) => r.url.split('/api/')[1])).toEqual(['mall_good/index/get_product_info', 'mall_good/index/get_detail_info', 'account/contract/get_status'])
    painted.splice(0).forEach((run) => run())
    await page.settle()
    expect(page.page().find('[data-member-banner]').text()).toBe('点击入驻，享受栖蔓会员价')
    expect(page.page().find('[data-row="sku"]').exists()).toBe(true)
    expect(page.page().find('[data-button="open-buy"]').exists()).toBe(true)
    expect(page.page().find('[data-testid="rich-text"]').html()).toContain('<b>持久</b>')
    expect(page.page().findAll('.detail__pic')).toHaveLength(1)
    expect(page.page().findAll('.van-swipe-item img').map((img) => img.attributes('src'))).toEqual(['http://x.test/1.png', 'http://x.test/2.png'])
    expect(page.page().find('[data-first-slide]').exists()).toBe(false)
  })

  it('shows the rest of the page at once when the product is refused', async () => {
    fakes.http.on('mall_good/index/get_product_info', refused('产品已下架'))
    fakes.http.on('mall_good/index/get_detail_info', ok({ attr_names: [], attr_value_items: [], attr_selected: [], skus: [], current_sku: null, current_sku_id: '' }))
    fakes.http.on('account/contract/get_status', ok({ status: '2' }))
    const page = await mountPage('pages/mall/product_detail', { id: '1' })
    await page.settle()
    expect(page.page().find('.detail__title').exists()).toBe(false)
    expect(page.page().find('[data-button="open-buy"]').exists()).toBe(true)
    expect(fakes.http.sent('account/contract/get_status')).toHaveLength(1)
    expect(page.page().find('[data-member-banner]').text()).toBe('您已入驻，享受栖蔓会员价')
  })
})
