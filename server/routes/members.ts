import type { FastifyInstance } from 'fastify'
import { merchantApi, type MerchantContext } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { ok, type Envelope } from '../lib/envelope.ts'
import { yuan } from '../lib/money.ts'
import { laundryShopOf, NO_LAUNDRY_SHOP, setDaodian, type LaundryShopRow } from '../domain/members/laundry_shop.ts'
import { rechargeMember, rechargeOptionList } from '../domain/members/recharge.ts'
import { balanceList, rechargeHistory, userList } from '../domain/members/lists.ts'
import { refuse } from '../lib/refusal.ts'

type ShopList = (shopId: number, keyword: string, page: number) => Record<string, string>[]

/** Endpoints of the members area: the own laundry shop, its members, balances and recharges. */
export function registerMembersRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  // Every list is of the merchant's own laundry shop; no shop id is taken from the request.
  const withShop = (action: (shop: LaundryShopRow, ctx: MerchantContext) => Envelope) => (ctx: MerchantContext) => {
    return action(laundryShopOf(db, ctx.merchantId) ?? refuse(NO_LAUNDRY_SHOP), ctx)
  }
  const listOf = (rows: ShopList) => withShop((shop, { params }) => ok({ list: rows(shop.id, params.text('keyword', { max: 20, label: '关键词' }), params.page()) }))

  // The own shop record (`shop/index/get_my_shop_info`) is answered by the mine area, with laundryShopFields.
  merchantApi(app, deps, 'shop/index/toggle_daodian', ({ params, merchantId }) => {
    return ok({}, setDaodian(db, merchantId, params.str('enable_daodian')))
  })

  merchantApi(app, deps, 'shop/man_ext/user_list', listOf((id, keyword, page) => userList(db, id, keyword, page)))
  merchantApi(app, deps, 'shop/man_ext/user_balance_list', listOf((id, keyword, page) => balanceList(db, id, keyword, page)))
  merchantApi(app, deps, 'shop/man_ext/rechage_history_list', listOf((id, keyword, page) => rechargeHistory(db, id, keyword, page)))

  // The options of a member recharge at the counter (only the "default" kind exists).
  merchantApi(app, deps, 'wallet/index/get_recharge_options', ({ params }) => ok({ list: (params.str('biz') || 'default') === 'default' ? rechargeOptionList() : [] }))
  merchantApi(app, deps, 'shop/man_ext/recharge_user', ({ params, merchantId }) => {
    const done = rechargeMember(db, merchantId, { mobile: params.text('mobile', { max: 20, label: '手机号' }), amount: params.text('amount', { max: 20, label: '充值金额' }) })
    return ok({ balance: yuan(done.balanceCents) }, done.msg)
  })
}
