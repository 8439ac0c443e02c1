import type { FastifyInstance } from 'fastify'
import { merchantApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { pageWindow } from '../lib/filters.ts'
import { shopRecord, shopsOfMerchant } from '../domain/food_shops.ts'

export function registerFoodShopRoutes(app: FastifyInstance, deps: Deps): void {
  merchantApi(app, deps, 'food_shop/get_seller_shop_list', ({ params, merchantId, base }) => {
    const { limit, offset } = pageWindow(params.page())
    return ok({ list: shopsOfMerchant(deps.db, merchantId, limit, offset).map((s) => shopRecord(s, base)) })
  })
}
