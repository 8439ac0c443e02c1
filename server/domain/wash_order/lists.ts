// The laundry list's four tabs, their counts and the keyword search.
import type { Db } from '../../db/types.ts'
import { likeContains } from '../../lib/filters.ts'
import { lookup } from '../../lib/lookup.ts'
import { cachedStatement } from '../../lib/statements.ts'
import type { WashOrderRow } from './records.ts'

interface Tab {
  /** Member of `data.count` holding this tab's count. */
  count: string
  where: string
}

/** By `status`: not yet received, in the shop, washed and waiting to go back, done. */
export const WASH_TABS = lookup<Tab>({
  1: { count: 'wait_receive', where: "shop_confirm_status = '1'" },
  2: { count: 'washing', where: "shop_confirm_status = '2' AND biz_status = '2'" },
  3: { count: 'wait_return', where: "shop_confirm_status = '2' AND biz_status = '3' AND transfer_status <> '6'" },
  4: { count: 'complete', where: "shop_confirm_status = '2' AND biz_status = '3' AND transfer_status = '6'" },
})

export const KEYWORD_MAX = 50

export function washOrdersOfTab(db: Db, merchantId: number, tab: Tab, keyword: string): WashOrderRow[] {
  const args: (string | number)[] = [merchantId]
  let search = ''
  const kw = keyword.trim()
  if (kw) {
    const like = likeContains(kw)
    search = `AND (sn LIKE ? ESCAPE '\\' OR user_name LIKE ? ESCAPE '\\' OR user_phone LIKE ? ESCAPE '\\' OR user_address LIKE ? ESCAPE '\\')`
    args.push(like, like, like, like)
  }
  return cachedStatement(db, `SELECT * FROM laundry_orders WHERE merchant_id = ? AND ${tab.where} ${search} ORDER BY created_at DESC, id DESC`)
    .all(...args) as WashOrderRow[]
}

/** One query counting every tab: the column names and filters come from WASH_TABS. */
const COUNTS_SQL = `SELECT ${[...WASH_TABS.values()].map((tab) => `COUNT(CASE WHEN ${tab.where} THEN 1 END) AS ${tab.count}`).join(', ')}
  FROM laundry_orders WHERE merchant_id = ?`

/** Counts of every tab, without the keyword: the tab row shows where the work stands. */
export function washTabCounts(db: Db, merchantId: number): Record<string, number> {
  return cachedStatement(db, COUNTS_SQL).get(merchantId) as Record<string, number>
}
