import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import { Params } from '../../lib/params.ts'
import type { DevControl } from './common.ts'
import { merchantIdByMobile, refuse, refusedAs } from './common.ts'
import { laundryShopOf } from '../../domain/members/laundry_shop.ts'
import { joinShop } from '../../domain/members/recharge.ts'

/** Simulation controls of the members area (other actors: customers, couriers, the platform). */
export const membersControls: DevControl[] = [
  { method: 'POST', path: '/__dev/members/join', hint: '顾客注册为商家洗衣店的用户', sample: '{"merchant_mobile": "13800138000", "mobile": "13712345678"}' },
]

export function registerMembersSimulations(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  // A customer signs up with a merchant's laundry shop (in the customer app); joining twice is harmless.
  app.post('/__dev/members/join', async (request, reply) => {
    const params = new Params(request.body)
    const merchantId = merchantIdByMobile(db, params.str('merchant_mobile'))
    const shop = merchantId === null ? null : laundryShopOf(db, merchantId)
    if (!shop) return refuse(reply, 404, 'no laundry shop for merchant_mobile')
    return refusedAs(reply, 400, () => ({ ok: true, shop_id: shop.id, member_id: joinShop(db, shop.id, params.str('mobile').trim()) }))
  })
}
