// The generic record endpoints: a table name from the request picks an entry of this map, never SQL
// text. Each entry knows its owner check and what the app may do to it.
import type { Db } from '../../db/types.ts'
import type { Params } from '../../lib/params.ts'
import { requireOwned, type MerchantOwned } from '../shared/ownership.ts'
import { findMangheAct, removeMangheAct } from './manghe.ts'
import { findMixCoupon, readMixCoupon, removeMixCoupon, updateMixCoupon, type MixCouponInput } from './mix_coupon.ts'
import { findScanCouponAct, removeScanCouponAct } from './scan_coupon.ts'
import { refuse } from '../../lib/refusal.ts'

interface GenericTable {
  find(db: Db, id: number): MerchantOwned | null
  remove(db: Db, id: number): void
  /** Fields the app may change; absent means the table takes no updates. */
  fields?: ReadonlySet<string>
  update?(db: Db, id: number, values: Record<string, string>): void
}

const COUPON_FIELDS: ReadonlySet<string> = new Set(['title', 'min', 'amount', 'valide_days', 'good_id'])

export const GENERIC_TABLES = new Map<string, GenericTable>([
  ['manghe_act', {
    find: findMangheAct,
    remove: removeMangheAct,
  }],
  ['shop_scan_coupon_act', {
    find: findScanCouponAct,
    remove: (db, id) => removeScanCouponAct(db, id),
  }],
  ['shop_mix_coupon_type', {
    find: findMixCoupon,
    remove: removeMixCoupon,
    fields: COUPON_FIELDS,
    update: (db, id, values) => {
      const current = findMixCoupon(db, id)
      if (!current) refuse('记录不存在')
      const checked = readMixCoupon(db, current.shop_id, values as MixCouponInput, current)
      updateMixCoupon(db, id, checked)
    },
  }],
])

/** Request fields that travel with every call and are never record fields. */
const CALL_FIELDS: ReadonlySet<string> = new Set(['id', 'sessid', 'from_device', 'table_name'])

export interface GenericTarget { table: GenericTable; id: number }

/** An id that names no record of the table is refused as a missing record, whatever its form. */
const RECORD_ID = { missing: '记录不存在', invalid: '记录不存在' }

/** The table (`table_name`) and the merchant's own record (`id`) the request names, or the refusal. */
export function genericTarget(db: Db, merchantId: number, params: Params): GenericTarget {
  const table = params.choice('table_name', GENERIC_TABLES, { unknown: '不支持的数据表' })
  const id = params.id('id', RECORD_ID)
  requireOwned(table.find(db, id), merchantId, '记录')
  return { table, id }
}

/** The fields to change, refusing any the table does not let the app change. */
export function genericUpdateFields(table: GenericTable, body: Record<string, string>): Record<string, string> {
  if (!table.fields || !table.update) refuse('该数据不支持修改')
  const values: Record<string, string> = {}
  for (const [name, value] of Object.entries(body)) {
    if (CALL_FIELDS.has(name)) continue
    if (!table.fields.has(name)) refuse(`不支持修改字段：${name.slice(0, 30)}`)
    values[name] = value
  }
  return values
}
