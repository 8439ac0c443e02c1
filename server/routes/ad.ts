/*
 * Answers the ads of one slot from a fixed table in memory, so changing an ad means changing the
 * code.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { lookup } from '../lib/lookup.ts'

interface AdItem {
  title: string
  pic: string
  click: string
  /**
   * Goes with `click`: `inner_page` is paired with `mall/search`, and both are empty for an ad
   * without a target.
   */
  data: string
}

/** Ad slots by tag; an unknown tag simply has no ads. */
const adsByTag = lookup<AdItem[]>({
  deliver_seller_force_share: [{ title: '分享到朋友圈', pic: 'media/ads/force_share.svg', click: '', data: '' }],
  seller_shop_top: [
    { title: '洗衣耗材 限时特惠', pic: 'media/ads/shop_top_1.svg', click: 'inner_page', data: 'mall/search' },
    { title: '新品上架', pic: 'media/ads/shop_top_2.svg', click: '', data: '' },
  ],
  seller_shop_hf: [{ title: '满减优惠', pic: 'media/ads/shop_hf.svg', click: '', data: '' }],
})

export function registerAdRoutes(app: FastifyInstance, deps: Deps): void {
  merchantApi(app, deps, 'ad/index/get_content', ({ params, base }) => {
    const items = adsByTag.get(params.text('tag', { max: 64 })) ?? []
    // Ids are positions within the slot, as text: the second `seller_shop_top` ad gets "2", so
    // reordering a slot changes its ids.
    return ok(items.map((a, i) => ({ id: String(i + 1), title: a.title, pic: a.pic, pic_url: `${base}/${a.pic}`, click: a.click, data: a.data })))
  })
}
