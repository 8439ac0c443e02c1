import type { Db } from '../types.ts'
import { laundryShopOf } from '../../domain/members/laundry_shop.ts'
import { joinShop, rechargeMember } from '../../domain/members/recharge.ts'

/** Phone number of the n-th demo customer of a shop, e.g. 13600010001. */
const customer = (shop: number, n: number): string => `136${String(shop).padStart(4, '0')}${String(n).padStart(4, '0')}`

/** Recharged yuan amounts, picked in turn; the offered 200 and 500 bring a gift. */
const amounts = ['100.00', '200.00', '58.50', '500.00', '30.00']

/**
 * The demo merchant's first laundry shop (from the wash_order seed, which runs before): more than two pages
 * of members, most with a recharge (some with two); every balance is made by recharges, so history
 * and balances agree.
 */
export function seedMembers(db: Db, now: number): void {
  const merchantId = 1
  const members = 24
  const shop = laundryShopOf(db, merchantId)
  if (!shop) return
  for (let n = 1; n <= members; n++) {
    const mobile = customer(shop.id, n)
    const joinedAt = now - 86400 * (members - n + 2)
    joinShop(db, shop.id, mobile, joinedAt)
    // Every fourth member has never recharged: a zero balance shows too.
    if (n % 4 === 0) continue
    const times = n % 3 === 0 ? 2 : 1
    for (let t = 0; t < times; t++) {
      rechargeMember(db, merchantId, { mobile, amount: amounts[(n + t) % amounts.length], at: joinedAt + 3600 * (t + 1) })
    }
  }
}
