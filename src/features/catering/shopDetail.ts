// The rows of the shop detail page: each shown when its field is not empty, with how its value
// shows and what a tap does.
import type { ShopRow } from './types'

type Field = keyof ShopRow

/**
 * `when` is the field tested for presence and `value` the one displayed; they differ where a raw
 * field has a readable twin, as with `status` and `status_text`. Only the text variant accepts
 * `tap`.
 */
export type DetailRow =
  | { label: string; when: Field; show: 'text'; value: Field; tap?: 'copy' }
  | { label: string; when: Field; show: 'picture'; value: Field }
  | { label: string; when: Field; show: 'pictures'; value: Field }
  | { label: string; when: Field; show: 'phone'; value: Field }

/**
 * Array order is display order, since detailRowsOf filters without sorting.
 */
export const SHOP_DETAIL_ROWS: readonly DetailRow[] = [
  { label: '名称', when: 'name', show: 'text', value: 'name', tap: 'copy' },
  { label: '标题', when: 'title', show: 'text', value: 'title', tap: 'copy' },
  { label: 'logo', when: 'logo', show: 'picture', value: 'logo_url' },
  { label: '封面', when: 'cover', show: 'picture', value: 'cover_url' },
  { label: '资质', when: 'licenses', show: 'pictures', value: 'licenses_arr' },
  { label: '公告', when: 'open_msg', show: 'text', value: 'open_msg' },
  { label: '简介', when: 'desc', show: 'text', value: 'desc' },
  { label: '电话', when: 'contact', show: 'phone', value: 'contact' },
  { label: '服务时间', when: 'service_time_hint', show: 'text', value: 'service_time_hint', tap: 'copy' },
  { label: '地址', when: 'addr', show: 'text', value: 'addr', tap: 'copy' },
  { label: '位置', when: 'position', show: 'text', value: 'position' },
  { label: '店长', when: 'user_id', show: 'text', value: 'user_id' },
  { label: '服务半径', when: 'distance', show: 'text', value: 'distance' },
  { label: '状态', when: 'status', show: 'text', value: 'status_text', tap: 'copy' },
  { label: '接单状态', when: 'open_status', show: 'text', value: 'open_status_text', tap: 'copy' },
  { label: '二维码', when: 'qr', show: 'picture', value: 'qr_url' },
  { label: '备注', when: 'remark', show: 'text', value: 'remark', tap: 'copy' },
]

/**
 * Zero, "0" and an empty array count as filled, so a `status` of "0" keeps its row.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * Tests `when` alone, so a row can stay although its `value` field is missing; textOf and
 * picturesOf then give an empty result instead of failing.
 */
export function detailRowsOf(shop: ShopRow): readonly DetailRow[] {
  return SHOP_DETAIL_ROWS.filter((row) => filled(shop[row.when]))
}

/**
 * A number is not converted here, unlike in the `text` helper of the shop forms: anything but a
 * string gives the empty text.
 */
export function textOf(shop: ShopRow, field: Field): string {
  const value = shop[field]
  return typeof value === 'string' ? value : ''
}

/**
 * Keeps the order and drops unusable entries: ['a', '', null] gives ['a']. A lone address that is
 * not in an array gives an empty list.
 */
export function picturesOf(shop: ShopRow, field: Field): string[] {
  const value = shop[field]
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}
