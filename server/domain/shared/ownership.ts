import type { Db } from '../../db/types.ts'
import { refuse } from '../../lib/refusal.ts'

export interface MerchantOwned {
  merchant_id: number
}

/**
 * A record is only ever shown to or changed by the merchant it belongs to. Answers the record, or refuses
 * with "<noun>不存在" / "无权操作该<noun>"; `noun` names the kind for the merchant ("订单", "店铺").
 */
export function requireOwned<T extends MerchantOwned>(record: T | null | undefined, merchantId: number, noun: string): T {
  if (!record) refuse(`${noun}不存在`)
  if (record.merchant_id !== merchantId) refuse(`无权操作该${noun}`)
  return record
}

/** Looks the record up by `key` (a number, an id) and checks its owner; an empty key is refused first. */
export function ownedBy<K extends string | number, T extends MerchantOwned>(
  find: (key: K) => T | null | undefined, key: K, merchantId: number, noun: string,
): T {
  if (key === '') refuse(`缺少${noun}编号`)
  return requireOwned(find(key), merchantId, noun)
}

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/

/**
 * A row of a table with `id` and `merchant_id` columns, checked for its owner. The table name comes from
 * code, never a request; it must be a table of this database all the same.
 */
export function ownedRow<T extends MerchantOwned>(db: Db, table: string, id: number, merchantId: number, noun: string): T {
  const known = IDENTIFIER.test(table) && db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table)
  if (!known) throw new Error(`not a table: ${table}`)
  return requireOwned(db.prepare(`SELECT * FROM "${table}" WHERE id = ?`).get(id) as T | undefined, merchantId, noun)
}
