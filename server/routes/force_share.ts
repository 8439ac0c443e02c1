/*
 * Registers two endpoints around the share prompt: one says whether to show it and supplies the
 * share card, the other records a share for the merchant.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { recordShare, shareIsAsked } from '../domain/platform/force_share.ts'

export function registerForceShareRoutes(app: FastifyInstance, deps: Deps): void {
  // share_config is sent even when show is 'no', so show alone carries the decision.
  merchantApi(app, deps, 'act/force_share/check', ({ merchantId, base }) => ok({
    show: shareIsAsked(deps.db, merchantId) ? 'yes' : 'no',
    share_config: {
      link: `${base}/site/`,
      title: '栖蔓商家，本地生活好帮手',
      desc: '洗衣、餐饮订单一手掌握，快来一起入驻吧',
      imgUrl: `${base}/media/ads/force_share.svg`,
    },
  }))

  merchantApi(app, deps, 'act/force_share/add', ({ merchantId }) => {
    recordShare(deps.db, merchantId)
    return ok({}, '分享成功')
  })
}
