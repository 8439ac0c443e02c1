// Address records and the area picker's values: the picker reports "省-市-区" and the area code.
export interface AddressRecord {
  id?: string
  name: string
  phone: string
  address_province: string
  address_city: string
  address_district: string
  address_code: string
  address_detail: string
  sex: string
  is_default?: string
}

export const AREA_PLACEHOLDER = '点击选择地址>>'

export function emptyAddress(): AddressRecord {
  return { name: '', phone: '', address_province: '', address_city: '', address_district: '', address_code: '', address_detail: '', sex: '1' }
}

/** The picker's confirm: `label` split at "-" (missing levels stay empty), `cityCode` as the code. */
export function applyArea(form: AddressRecord, picked: { label: string; cityCode: string }): void {
  const [province = '', city = '', district = ''] = picked.label.split('-')
  form.address_province = province
  form.address_city = city
  form.address_district = district
  form.address_code = picked.cityCode
}

/** The area row: the placeholder while no province is set. */
export function areaText(a: Pick<AddressRecord, 'address_province' | 'address_city' | 'address_district'>): string {
  return a.address_province ? `${a.address_province} ${a.address_city} ${a.address_district}` : AREA_PLACEHOLDER
}

/** The list's address line: spaces between the levels, the detail right behind the district. */
export function listAddressLine(a: AddressRecord): string {
  return `${a.address_province} ${a.address_city} ${a.address_district}${a.address_detail}`
}

/** The eight fields the add and update requests send. */
export function addressFields(form: AddressRecord): Record<string, string> {
  const { name, phone, address_province, address_city, address_district, address_code, address_detail, sex } = form
  return { name, phone, address_province, address_city, address_district, address_code, address_detail, sex }
}
