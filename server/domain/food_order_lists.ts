/*
 * Lists a merchant's food orders page by page, newest first: new orders on their own, or the
 * orders of a tab with an optional search. Both queries extend BASE, so neither leaves the
 * merchant's shops.
 */
import type { Db } from '../db/database.ts'
import { likeContains, pageWindow } from '../lib/filters.ts'
import { ORDER_SELECT, type FoodOrderRow } from './food_orders.ts'

/** The list tabs and which orders each holds. */
export const LIST_TABS: Record<string, string> = {
  start_cook: "o.biz_status = 'start_cook'",
  wait_receive: "o.status = 'wait_receive' AND o.biz_status = 'finish_cook'",
  finish: "o.status = 'finish'",
  all: '1 = 1',
}

/**
 * The merchant id is therefore the first argument of every query built on this.
 */
const BASE = `${ORDER_SELECT} WHERE s.merchant_id = ?`

export function newOrdersOfMerchant(db: Db, merchantId: number, excludeShops: number[], page: number): FoodOrderRow[] {
  const { limit, offset } = pageWindow(page)
  // One placeholder per excluded shop, filled between the merchant id and the page limits.
  const exclude = excludeShops.length > 0 ? `AND o.shop_id NOT IN (${excludeShops.map(() => '?').join(',')})` : ''
  return db.prepare(`${BASE} AND o.biz_status = 'new' ${exclude} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(merchantId, ...excludeShops, limit, offset) as FoodOrderRow[]
}

/** One page of a tab, optionally narrowed by a keyword over number, pick-up number, customer, shop and dishes. */
export function ordersOfTab(db: Db, merchantId: number, tab: string, keyword: string, page: number): FoodOrderRow[] {
  const tabFilter = LIST_TABS[tab]
  if (!tabFilter) throw new Error(`unknown tab ${tab}`)
  const { limit, offset } = pageWindow(page)
  const args: (string | number)[] = [merchantId]
  let search = ''
  // A keyword of spaces alone counts as no search.
  const kw = keyword.trim()
  if (kw) {
    const like = likeContains(kw)
    // The outer brackets keep the ORs inside the merchant and tab conditions; without them a match
    // on a later field would bring in other merchants' orders. EXISTS, unlike a join, lists an
    // order once even when two of its dishes match.
    search = `AND (o.sn LIKE ? ESCAPE '\\' OR o.food_short_sn = ? OR o.user_mobile LIKE ? ESCAPE '\\'
      OR o.user_nickname LIKE ? ESCAPE '\\' OR s.title LIKE ? ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM food_order_goods g WHERE g.order_id = o.id AND g.title LIKE ? ESCAPE '\\'))`
    // Same order as the placeholders. The second is the bare keyword, because the pick-up number
    // must match exactly.
    args.push(like, kw, like, like, like, like)
  }
  return db.prepare(`${BASE} AND ${tabFilter} ${search} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as FoodOrderRow[]
}
