// The generic record endpoints: a table name from the request picks an entry of this map, never SQL
// text. Each entry knows its owner check and what the app may do to it.
import type { Db } from '../../db/types.ts'
import type { Read } from './fields.ts'
import { findMangheAct } from './manghe.ts'
import { findMixCoupon, readMixCoupon, updateMixCoupon, type MixCouponInput } from './mix_coupon.ts'
import { findScanCouponAct, removeScanCouponAct } from './scan_coupon.ts'

interface GenericTable {
  owner(db: Db, id: number): number | null
  remove(db: Db, id: number): void
  /** Fields the app may change; absent means the table takes no updates. */
  fields?: ReadonlySet<string>
  update?(db: Db, id: number, values: Record<string, string>): Read<true>
}

const COUPON_FIELDS: ReadonlySet<string> = new Set(['title', 'min', 'amount', 'valide_days', 'good_id'])

export const GENERIC_TABLES = new Map<string, GenericTable>([
  ['manghe_act', {
    owner: (db, id) => findMangheAct(db, id)?.merchant_id ?? null,
    remove: (db, id) => void db.prepare('DELETE FROM manghe_acts WHERE id = ?').run(id),
  }],
  ['shop_scan_coupon_act', {
    owner: (db, id) => findScanCouponAct(db, id)?.merchant_id ?? null,
    remove: (db, id) => removeScanCouponAct(db, id),
  }],
  ['shop_mix_coupon_type', {
    owner: (db, id) => findMixCoupon(db, id)?.merchant_id ?? null,
    remove: (db, id) => void db.prepare('DELETE FROM shop_mix_coupons WHERE id = ?').run(id),
    fields: COUPON_FIELDS,
    update: (db, id, values) => {
      const current = findMixCoupon(db, id)
      if (!current) return { ok: false, msg: '记录不存在' }
      const checked = readMixCoupon(db, current.shop_id, values as MixCouponInput, current)
      if (!checked.ok) return checked
      updateMixCoupon(db, id, checked.value)
      return { ok: true, value: true }
    },
  }],
])

/** Request fields that travel with every call and are never record fields. */
const CALL_FIELDS: ReadonlySet<string> = new Set(['id', 'sessid', 'from_device', 'table_name'])

export type GenericTarget = { ok: true; table: GenericTable; id: number } | { ok: false; msg: string }

/** The table and the merchant's own record the request names, or the refusal. */
export function genericTarget(db: Db, merchantId: number, tableName: string, idText: string): GenericTarget {
  const table = GENERIC_TABLES.get(tableName)
  if (!table) return { ok: false, msg: '不支持的数据表' }
  const t = idText.trim()
  if (!/^[1-9]\d{0,9}$/.test(t)) return { ok: false, msg: '记录不存在' }
  const owner = table.owner(db, Number(t))
  if (owner === null) return { ok: false, msg: '记录不存在' }
  if (owner !== merchantId) return { ok: false, msg: '无权操作该记录' }
  return { ok: true, table, id: Number(t) }
}

/** The fields to change, refusing any the table does not let the app change. */
export function genericUpdateFields(table: GenericTable, body: Record<string, string>): Read<Record<string, string>> {
  if (!table.fields || !table.update) return { ok: false, msg: '该数据不支持修改' }
  const values: Record<string, string> = {}
  for (const [name, value] of Object.entries(body)) {
    if (CALL_FIELDS.has(name)) continue
    if (!table.fields.has(name)) return { ok: false, msg: `不支持修改字段：${name.slice(0, 30)}` }
    values[name] = value
  }
  return { ok: true, value: values }
}
