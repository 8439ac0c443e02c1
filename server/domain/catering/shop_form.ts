/*
 * Reads a submitted shop form into the column texts to be stored. The form's name picks a column
 * list in SHOP_FORMS, and each column goes through its entry in `readers`, which bounds and checks
 * that one value and refuses bad input. The first refusal ends the reading, so a caller gets a
 * fully checked set of fields or none. Nothing is written here: createShop and editShop take the
 * result and build their column lists from its keys.
 */
import type { Params } from '../../lib/params.ts'
import { refuse } from '../../lib/refusal.ts'
import { readOnePicture, readPictureList, SHOWN_PICTURE } from '../uploads/pictures.ts'

/** The shop columns a form may set; each is read and bounded by its own reader. */
export type ShopColumn =
  | 'name' | 'title' | 'logo' | 'cover' | 'licenses' | 'open_msg' | 'desc' | 'contact' | 'service_time_hint'
  | 'service_time_start' | 'service_time_end' | 'addr' | 'distance' | 'position_name' | 'position_address'
  | 'position_lati' | 'position_long' | 'open_status' | 'qr'

/**
 * A missing key and an empty text differ: editShop leaves a column without a key untouched, but
 * writes "" over the stored value.
 */
export type ShopFields = Partial<Record<ShopColumn, string>>

const LONG_TEXT = 2000
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/

function timeOfDay(p: Params, name: string, label: string): string {
  const value = p.text(name, { max: 5, label })
  // Empty means no time was given and passes. Otherwise two digits are needed on both sides:
  // "08:30" passes, "8:30" and "24:00" are refused.
  if (value !== '' && !TIME_OF_DAY.test(value)) refuse(`${label}应为“08:30”这样的时间`)
  return value
}

function coordinate(p: Params, name: string, label: string, limit: number): string {
  const value = p.text(name, { max: 20, label })
  if (value === '') return ''
  const n = Number(value)
  // Both tests are needed. Number() also accepts forms such as "1e1" (10, within either limit),
  // which the pattern refuses; and for plain words it gives NaN, which is never greater than the
  // limit. The limit itself is allowed: latitude "90" passes, "90.5" does not.
  if (!/^-?\d+(\.\d+)?$/.test(value) || Math.abs(n) > limit) refuse(`${label}无效`)
  return value
}

const readers: Record<ShopColumn, (p: Params) => string> = {
  name: (p) => p.text('name', { max: 20, label: '缩写' }),
  title: (p) => p.text('title', { max: 50, required: true, label: '店铺名称' }),
  logo: (p) => readOnePicture(p.str('logo'), SHOWN_PICTURE, 'logo'),
  cover: (p) => readOnePicture(p.str('cover'), SHOWN_PICTURE, '封面'),
  licenses: (p) => readPictureList(p.str('licenses'), SHOWN_PICTURE, { label: '资质', max: 9 }).join(','),
  open_msg: (p) => p.text('open_msg', { max: LONG_TEXT, raw: true, label: '公告' }),
  desc: (p) => p.text('desc', { max: LONG_TEXT, raw: true, label: '简介' }),
  contact: (p) => p.text('contact', { max: 30, label: '电话' }),
  service_time_hint: (p) => p.text('service_time_hint', { max: 50, label: '服务时间' }),
  service_time_start: (p) => timeOfDay(p, 'service_time_start', '开始时间'),
  service_time_end: (p) => timeOfDay(p, 'service_time_end', '结束时间'),
  addr: (p) => p.text('addr', { max: 200, label: '地址' }),
  distance: (p) => p.text('distance', { max: 20, label: '服务半径' }),
  position_name: (p) => p.text('position_name', { max: 100, label: '位置名称' }),
  position_address: (p) => p.text('position_address', { max: 200, label: '位置地址' }),
  position_lati: (p) => coordinate(p, 'position_lati', '纬度', 90),
  position_long: (p) => coordinate(p, 'position_long', '经度', 180),
  open_status: (p) => {
    // An absent or blank choice becomes "1", not receiving orders, the same default createShop
    // uses.
    const value = p.str('open_status').trim() || '1'
    if (value !== '1' && value !== '2') refuse('接单状态无效')
    return value
  },
  qr: (p) => readOnePicture(p.str('qr'), SHOWN_PICTURE, '二维码'),
}

/** What each shop form sends. The direct add form keeps its qualifications as a line of text. */
export const SHOP_FORMS = {
  apply: ['title', 'logo', 'cover', 'licenses', 'open_msg', 'desc', 'contact', 'service_time_hint', 'addr', 'distance'],
  edit: ['title', 'logo', 'cover', 'licenses', 'open_msg', 'desc', 'contact', 'service_time_start', 'service_time_end', 'addr', 'distance'],
  add: ['name', 'title', 'logo', 'cover', 'licenses', 'open_msg', 'desc', 'contact', 'addr', 'service_time_start', 'service_time_end',
    'position_name', 'position_address', 'position_lati', 'position_long', 'open_status', 'distance', 'qr'],
} as const satisfies Record<string, readonly ShopColumn[]>

export type ShopForm = keyof typeof SHOP_FORMS

export function readShopForm(p: Params, form: ShopForm): ShopFields {
  const fields: ShopFields = {}
  for (const column of SHOP_FORMS[form]) {
    // The add form's licenses are free text of at most 200 characters, so the picture reader is
    // bypassed for that form alone.
    fields[column] = form === 'add' && column === 'licenses' ? p.text('licenses', { max: 200, label: '资质' }) : readers[column](p)
  }
  return fields
}
