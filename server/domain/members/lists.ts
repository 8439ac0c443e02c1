// The three member lists of a laundry shop, ten rows a page, searchable by phone number.
import type { Db } from '../../db/types.ts'
import { likeContains } from '../../lib/filters.ts'
import { pageRows } from '../../lib/list.ts'
import { yuan } from '../../lib/money.ts'
import { formatDateTime } from '../../lib/time.ts'

/**
 * Builds the member, balance and recharge lists of one shop as rows of plain text. All three
 * follow the same path: a query limited to the shop and a phone number fragment, paging by
 * pageRows, then formatting of cents and timestamps. The caller supplies the shop id, and no
 * ownership is checked here. Members are sorted by registration time, with the id deciding ties so
 * that pages stay stable.
 */
export function userList(db: Db, shopId: number, keyword: string, page: number): Record<string, string>[] {
  const rows = pageRows<{ id: number; mobile: string; registered_at: number }>(db, `SELECT id, mobile, registered_at FROM shop_members
    WHERE shop_id = ? AND mobile LIKE ? ESCAPE '\\' ORDER BY registered_at DESC, id DESC`,
    [shopId, likeContains(keyword)], page)
  return rows.map((r) => ({ id: String(r.id), mobile: r.mobile, reg_time: formatDateTime(r.registered_at) }))
}

export function balanceList(db: Db, shopId: number, keyword: string, page: number): Record<string, string>[] {
  // The doubled backslash reaches SQL as a single one, naming the escape character for the LIKE
  // pattern.
  const rows = pageRows<{ id: number; mobile: string; balance_cents: number }>(db, `SELECT id, mobile, balance_cents FROM shop_members
    WHERE shop_id = ? AND mobile LIKE ? ESCAPE '\\' ORDER BY id DESC`,
    [shopId, likeContains(keyword)], page)
  return rows.map((r) => ({ id: String(r.id), mobile: r.mobile, balance: yuan(r.balance_cents) }))
}

export function rechargeHistory(db: Db, shopId: number, keyword: string, page: number): Record<string, string>[] {
  // The phone number comes from the member row, so a recharge shows the member's present number,
  // and one without a member row is not listed.
  const rows = pageRows<{ id: number; mobile: string; amount_cents: number; gift_cents: number; created_at: number }>(db, `SELECT r.id, m.mobile, r.amount_cents, r.gift_cents, r.created_at FROM member_recharges r
    JOIN shop_members m ON m.id = r.member_id
    WHERE r.shop_id = ? AND m.mobile LIKE ? ESCAPE '\\' ORDER BY r.id DESC`,
    [shopId, likeContains(keyword)], page)
  return rows.map((r) => ({
    id: String(r.id),
    mobile: r.mobile,
    amount: yuan(r.amount_cents),
    give_amount: yuan(r.gift_cents),
    createtime: formatDateTime(r.created_at),
  }))
}
