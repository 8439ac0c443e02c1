// Members of a laundry shop and the recharges that raise their prepaid balance.
import type { Db } from '../../db/types.ts'
import { nowSeconds } from '../../lib/time.ts'
import { yuan } from '../../lib/money.ts'
import { readAmount } from '../wallet/amount.ts'
import { laundryShopOf, NO_LAUNDRY_SHOP } from './laundry_shop.ts'
import { refuse } from '../../lib/refusal.ts'

export const MOBILE_PATTERN = /^1\d{10}$/
/** The most one recharge may add (cents). */
export const MAX_RECHARGE_CENTS = 10_000_00

interface RechargeOption {
  amountCents: number
  giftCents: number
}

/** What the shop offers at the counter: pay this much, get this much more. */
export const RECHARGE_OPTIONS: RechargeOption[] = [
  { amountCents: 100_00, giftCents: 0 },
  { amountCents: 200_00, giftCents: 20_00 },
  { amountCents: 500_00, giftCents: 80_00 },
]

export function rechargeOptionList(): Record<string, string>[] {
  return RECHARGE_OPTIONS.map((o) => ({
    amount: yuan(o.amountCents),
    charge_hint: `充${o.amountCents / 100}元`,
    give_hint: o.giftCents > 0 ? `送${o.giftCents / 100}元` : '不赠送',
    give_txt: `到账${(o.amountCents + o.giftCents) / 100}元`,
  }))
}

/** The gift of an offered option; an amount typed by hand gets none. */
export function giftFor(amountCents: number): number {
  return RECHARGE_OPTIONS.find((o) => o.amountCents === amountCents)?.giftCents ?? 0
}

export function joinShop(db: Db, shopId: number, mobile: string, at = nowSeconds()): number {
  if (!MOBILE_PATTERN.test(mobile)) refuse('手机号格式错误')
  db.prepare('INSERT OR IGNORE INTO shop_members (shop_id, mobile, balance_cents, registered_at) VALUES (?, ?, 0, ?)').run(shopId, mobile, at)
  const row = db.prepare('SELECT id FROM shop_members WHERE shop_id = ? AND mobile = ?').get(shopId, mobile) as { id: number }
  return row.id
}

/** A recharge done: the message for the merchant and the member's new balance. */
export interface RechargeDone { msg: string; balanceCents: number }

/** Adds to a member's balance and writes the recharge row in one transaction. */
export function rechargeMember(db: Db, merchantId: number, input: { mobile: string; amount: string; at?: number }): RechargeDone {
  const shop = laundryShopOf(db, merchantId)
  if (!shop) refuse(NO_LAUNDRY_SHOP)
  const mobile = input.mobile.trim()
  if (mobile === '') refuse('请输入对方手机号')
  if (!MOBILE_PATTERN.test(mobile)) refuse('手机号格式错误')
  const cents = readAmount(input.amount, MAX_RECHARGE_CENTS, '充值金额')
  const gift = giftFor(cents)
  return db.transaction((): RechargeDone => {
    const member = db.prepare('SELECT id FROM shop_members WHERE shop_id = ? AND mobile = ?').get(shop.id, mobile) as { id: number } | undefined
    if (!member) refuse('该手机号不是本店用户')
    db.prepare('UPDATE shop_members SET balance_cents = balance_cents + ? WHERE id = ?').run(cents + gift, member.id)
    db.prepare('INSERT INTO member_recharges (shop_id, member_id, amount_cents, gift_cents, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(shop.id, member.id, cents, gift, input.at ?? nowSeconds())
    const after = db.prepare('SELECT balance_cents FROM shop_members WHERE id = ?').get(member.id) as { balance_cents: number }
    const msg = gift > 0 ? `充值成功，赠送${yuan(gift)}元` : '充值成功'
    return { msg, balanceCents: after.balance_cents }
  }).immediate()
}
