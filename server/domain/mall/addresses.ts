// The merchant's delivery addresses. All fields go out as texts; "2" marks the default one.
import type { Db } from '../../db/types.ts'
import { requireOwned } from '../shared/ownership.ts'
import type { Params } from '../../lib/params.ts'
import { nowSeconds } from '../../lib/time.ts'
import { lookup } from '../../lib/lookup.ts'
import { refuse } from '../../lib/refusal.ts'

/**
 * Enforced when an address is added; edits do not change the count.
 */
export const ADDRESSES_MAX = 20
const SEXES = lookup({ 1: '1', 2: '2' })

export interface AddressRow {
  id: number
  merchant_id: number
  name: string
  phone: string
  address_province: string
  address_city: string
  address_district: string
  address_code: string
  address_detail: string
  sex: string
  is_default: string
}

/**
 * The default mark is left out, so an edit cannot move it; addAddress and setDefaultAddress are
 * what set it.
 */
export type AddressFields = Omit<AddressRow, 'id' | 'merchant_id' | 'is_default'>

/**
 * Any stored mark other than "2" goes out as "1", so readers see just these two values.
 */
export function addressRecord(a: AddressRow) {
  return {
    id: String(a.id),
    name: a.name,
    phone: a.phone,
    address_province: a.address_province,
    address_city: a.address_city,
    address_district: a.address_district,
    address_code: a.address_code,
    address_detail: a.address_detail,
    sex: a.sex,
    is_default: a.is_default === '2' ? '2' : '1',
  }
}

/** The eight fields of the add and edit forms, checked; the merchant reads what is wrong from the refusal. */
export function readAddressFields(params: Params): AddressFields {
  // The fields are read in this order, so the first bad one decides the refusal, and the checks
  // below run only once every length and required test has passed.
  const fields: AddressFields = {
    name: params.text('name', { label: '姓名', max: 20, required: true }),
    phone: params.text('phone', { label: '手机', max: 11, required: true }),
    address_province: params.text('address_province', { label: '所在地区', max: 30 }),
    address_city: params.text('address_city', { label: '所在地区', max: 30 }),
    address_district: params.text('address_district', { label: '所在地区', max: 30 }),
    address_code: params.text('address_code', { label: '地区编码', max: 12 }),
    address_detail: params.text('address_detail', { label: '详细地址', max: 100, required: true }),
    sex: params.choice('sex', SEXES, { label: '性别' }),
  }
  // A leading 1 and ten more digits; spaces, dashes or a country prefix are refused.
  if (!/^1\d{10}$/.test(fields.phone)) refuse('手机号格式错误')
  // The three parts are not marked required above, so that a missing one gives this single message
  // about choosing the area.
  if (!fields.address_province || !fields.address_city || !fields.address_district) refuse('请选择所在地区')
  // Exactly six digits, which also refuses an empty code even though the reader above does not
  // require one.
  if (!/^\d{6}$/.test(fields.address_code)) refuse('地区编码无效')
  return fields
}

export function listAddresses(db: Db, merchantId: number) {
  // The comparison yields 1 or 0, so descending order puts the default first and the rest follow
  // from newest to oldest.
  const rows = db.prepare("SELECT * FROM mall_addresses WHERE merchant_id = ? ORDER BY is_default = '2' DESC, id DESC").all(merchantId) as AddressRow[]
  return rows.map(addressRecord)
}

/** The merchant's own address; any other is refused. */
export function ownedAddress(db: Db, merchantId: number, id: number): AddressRow {
  return requireOwned(db.prepare('SELECT * FROM mall_addresses WHERE id = ?').get(id) as AddressRow | undefined, merchantId, '地址')
}

/** The first address a merchant keeps becomes the default. */
export function addAddress(db: Db, merchantId: number, f: AddressFields): number {
  // The count decides both the limit and the default mark, so it is read in the same transaction
  // as the insert.
  return db.transaction(() => {
    const count = (db.prepare('SELECT COUNT(*) AS n FROM mall_addresses WHERE merchant_id = ?').get(merchantId) as { n: number }).n
    // With 20 saved, the next one is refused.
    if (count >= ADDRESSES_MAX) refuse(`最多保存${ADDRESSES_MAX}个地址`)
    const info = db.prepare(`INSERT INTO mall_addresses (merchant_id, name, phone, address_province, address_city, address_district,
      address_code, address_detail, sex, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      merchantId, f.name, f.phone, f.address_province, f.address_city, f.address_district, f.address_code, f.address_detail, f.sex,
      count === 0 ? '2' : '1', nowSeconds())
    return Number(info.lastInsertRowid)
  })()
}

export function updateAddress(db: Db, merchantId: number, id: number, f: AddressFields): void {
  // The ownership check must come first, because the update below matches on the id alone.
  ownedAddress(db, merchantId, id)
  db.prepare(`UPDATE mall_addresses SET name = ?, phone = ?, address_province = ?, address_city = ?, address_district = ?,
    address_code = ?, address_detail = ?, sex = ? WHERE id = ?`).run(
    f.name, f.phone, f.address_province, f.address_city, f.address_district, f.address_code, f.address_detail, f.sex, id)
}

export function setDefaultAddress(db: Db, merchantId: number, id: number): void {
  ownedAddress(db, merchantId, id)
  // Clearing comes before setting, since the first update covers all of the merchant's addresses
  // and would wipe the new mark if it ran second. The transaction keeps a failure between the two
  // from leaving no default.
  db.transaction(() => {
    db.prepare("UPDATE mall_addresses SET is_default = '1' WHERE merchant_id = ?").run(merchantId)
    db.prepare("UPDATE mall_addresses SET is_default = '2' WHERE id = ?").run(id)
  })()
}

/** Orders keep their own copy of the address, so removing it changes no order. */
export function removeAddress(db: Db, merchantId: number, id: number): void {
  // Refuses before anything is deleted; the statement below does not check the merchant itself.
  ownedAddress(db, merchantId, id)
  db.prepare('DELETE FROM mall_addresses WHERE id = ?').run(id)
}
