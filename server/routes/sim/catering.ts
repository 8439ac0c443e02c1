/*
 * Plays the platform's part in deciding on a catering shop's application. The control entry
 * describes the request, and the route reads it, passes the decision to `reviewShop` with the
 * current time, and reports the resulting `check_status`. A refusal by the domain becomes a 409.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import { Params } from '../../lib/params.ts'
import { nowSeconds } from '../../lib/time.ts'
import { reviewShop } from '../../domain/catering/shops.ts'
import { refusedAs, type DevControl } from './common.ts'

/** Simulation controls of the catering area (other actors: customers, couriers, the platform). */
export const cateringControls: DevControl[] = [
  { method: 'POST', path: '/__dev/food_shop/review', hint: '平台审核开店申请（pass 为 false 时驳回）', sample: '{"shop_id": 4, "pass": true, "remark": ""}' },
]

export function registerCateringSimulations(app: FastifyInstance, deps: Deps): void {
  app.post('/__dev/food_shop/review', async (request, reply) => {
    const params = new Params(request.body)
    const shopId = params.idOrNull('shop_id')
    if (shopId === null) return reply.code(400).send({ error: 'shop_id is required' })
    // Rejection takes the explicit value false; a body without `pass` counts as approval.
    const pass = params.str('pass') !== 'false'
    return refusedAs(reply, 409, () => {
      const shop = reviewShop(deps.db, shopId, pass, params.str('remark').slice(0, 200), nowSeconds())
      return { ok: true, shop_id: shop.id, check_status: shop.check_status }
    })
  })
}
