/*
 * Registers one endpoint that pages through the calling merchant's food shops in id order and
 * passes each row through shopRecord, with merchant_id bound from the context.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { listPage } from '../lib/list.ts'
import { shopRecord, type FoodShopRow } from '../domain/catering/shop_record.ts'

export function registerFoodShopRoutes(app: FastifyInstance, deps: Deps): void {
  merchantApi(app, deps, 'food_shop/get_seller_shop_list', ({ params, merchantId, base }) =>
    listPage(deps.db, 'SELECT * FROM food_shops WHERE merchant_id = ? ORDER BY id', [merchantId], params.page(), (s: FoodShopRow) => shopRecord(s, base)))
}
