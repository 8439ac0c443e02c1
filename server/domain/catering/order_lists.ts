import type { Db } from '../../db/types.ts'
import { likeContains } from '../../lib/filters.ts'
import { pageRows, type SqlArg } from '../../lib/list.ts'
import { lookup } from '../../lib/lookup.ts'
import { ORDER_SELECT, type FoodOrderRow } from './orders.ts'

/** The list tabs and which orders each holds. */
export const LIST_TABS = lookup({
  start_cook: "o.biz_status = 'start_cook'",
  wait_receive: "o.status = 'wait_receive' AND o.biz_status = 'finish_cook'",
  finish: "o.status = 'finish'",
  all: '1 = 1',
})

const BASE = `${ORDER_SELECT} WHERE s.merchant_id = ?`
const NEWEST_FIRST = 'ORDER BY o.created_at DESC, o.id DESC'

export function newOrdersOfMerchant(db: Db, merchantId: number, excludeShops: number[], page: number): FoodOrderRow[] {
  // One JSON array for any number of shops keeps the SQL text, and so its cached statement, the same.
  return pageRows(db, `${BASE} AND o.biz_status = 'new' AND o.shop_id NOT IN (SELECT value FROM json_each(?)) ${NEWEST_FIRST}`,
    [merchantId, JSON.stringify(excludeShops)], page)
}

/**
 * One page of a tab (`tabFilter` is one of LIST_TABS' filters), optionally narrowed by a keyword over
 * number, pick-up number, customer, shop and dishes.
 */
export function ordersOfTab(db: Db, merchantId: number, tabFilter: string, keyword: string, page: number): FoodOrderRow[] {
  const args: SqlArg[] = [merchantId]
  let search = ''
  if (keyword) {
    const like = likeContains(keyword)
    search = `AND (o.sn LIKE ? ESCAPE '\\' OR o.food_short_sn = ? OR o.user_mobile LIKE ? ESCAPE '\\'
      OR o.user_nickname LIKE ? ESCAPE '\\' OR s.title LIKE ? ESCAPE '\\'
      OR EXISTS (SELECT 1 FROM food_order_goods g WHERE g.order_id = o.id AND g.title LIKE ? ESCAPE '\\'))`
    args.push(like, keyword, like, like, like, like)
  }
  return pageRows(db, `${BASE} AND ${tabFilter} ${search} ${NEWEST_FIRST}`, args, page)
}
