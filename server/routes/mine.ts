/*
 * Registers the endpoints a merchant uses for the own account and shop info, with the work done in
 * domain functions. Some of these return the message text that ok sends on. The common
 * configuration goes through publicApi instead of merchantApi, and its handler uses no merchant
 * id.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi, publicApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { addFeedback, commonConfig, editNickname, merchantInfo, ownShopInfo } from '../domain/mine/profile.ts'
import { destroyAccount } from '../domain/mine/account.ts'
import { laundryShopFields } from '../domain/members/laundry_shop.ts'
import { refuse } from '../lib/refusal.ts'

/** Endpoints of the mine area: profile, own shop type, account deletion, feedback, common configuration. */
export function registerMineRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  merchantApi(app, deps, 'account/index/get_info', ({ merchantId, base }) => {
    // A merchant id without account info ends in a refusal, so the client does not receive an
    // empty info.
    return ok({ info: merchantInfo(db, merchantId, base) ?? refuse('账号不存在') })
  })
  // The laundry fields are spread last and win wherever both objects have the same key.
  merchantApi(app, deps, 'shop/index/get_my_shop_info', ({ merchantId }) => ok({ info: { ...ownShopInfo(db, merchantId), ...laundryShopFields(db, merchantId) } }))
  merchantApi(app, deps, 'account/index/edit_info', ({ merchantId, params }) => ok({}, editNickname(db, merchantId, params.str('nickname'))))
  merchantApi(app, deps, 'account/index/destroy_account', ({ merchantId }) => {
    destroyAccount(db, merchantId, deps.uploadsDir)
    return ok({}, '账号已删除')
  })
  merchantApi(app, deps, 'feedback/index/add', ({ merchantId, params }) =>
    ok({}, addFeedback(db, merchantId, params.str('content'), params.str('contact'))))
  publicApi(app, deps, 'misc/index/get_common_config', () => ok(commonConfig(db)))
}
