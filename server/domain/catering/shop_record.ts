/*
 * Turns a stored shop row into the record the shop pages read. findShop fetches the row by id
 * alone and does not look at its owner; ownedShop adds that check for merchant requests.
 * shopRecord then works from the row without touching the database, sending stored codes and
 * picture paths unchanged beside their label texts and absolute addresses.
 */
import type { Db } from '../../db/types.ts'
import { absoluteUrl } from '../../lib/deps.ts'
import { labelOf, lookup } from '../../lib/lookup.ts'
import { formatDate } from '../../lib/time.ts'
import { isShownPicture } from '../uploads/pictures.ts'

/**
 * The query selects every column, so a row can also carry ones not listed here, such as the
 * reviewed_at that reviewShop writes.
 */
export interface FoodShopRow {
  id: number
  merchant_id: number
  name: string
  title: string
  logo: string
  cover: string
  licenses: string
  open_msg: string
  desc: string
  contact: string
  service_time_hint: string
  service_time_start: string
  service_time_end: string
  addr: string
  position_name: string
  position_address: string
  position_lati: string
  position_long: string
  distance: string
  status: string
  open_status: string
  check_status: string
  qr: string
  remark: string
  created_at: number
}

const STATUS_TEXT = lookup({ normal: '正常', closed: '已关闭' })
/**
 * createShop starts a shop at "1", and a passing review sets "2".
 */
const OPEN_STATUS_TEXT = lookup({ '1': '停止接单', '2': '正常接单' })
const CHECK_STATUS_TEXT = lookup({ wait: '待审核', pass: '审核通过', reject: '审核未通过' })

/**
 * The statement gives undefined when no row matches; callers get null instead.
 */
export function findShop(db: Db, id: number): FoodShopRow | null {
  return (db.prepare('SELECT * FROM food_shops WHERE id = ?').get(id) as FoodShopRow | undefined) ?? null
}

/** The shop record as the shop pages read it. */
export function shopRecord(shop: FoodShopRow, base: string) {
  // The direct add form keeps its qualifications as a line of text: only addresses are pictures.
  const licenses = shop.licenses.split(',').filter(isShownPicture)
  // Ids and the creation time go out as texts. `position` joins name and address with a space and
  // drops an empty one, so a shop with just an address gets no leading space. `licenses` keeps the
  // stored text whole, while `licenses_arr` holds just the entries that passed the picture filter.
  return {
    id: String(shop.id),
    name: shop.name,
    title: shop.title,
    logo: shop.logo,
    logo_url: absoluteUrl(base, shop.logo),
    cover: shop.cover,
    cover_url: absoluteUrl(base, shop.cover),
    licenses: shop.licenses,
    licenses_arr: licenses.map((l) => absoluteUrl(base, l)),
    open_msg: shop.open_msg,
    desc: shop.desc,
    contact: shop.contact,
    service_time_hint: shop.service_time_hint,
    service_time_start: shop.service_time_start,
    service_time_end: shop.service_time_end,
    addr: shop.addr,
    position: [shop.position_name, shop.position_address].filter((s) => s !== '').join(' '),
    position_name: shop.position_name,
    position_address: shop.position_address,
    position_lati: shop.position_lati,
    position_long: shop.position_long,
    distance: shop.distance,
    user_id: String(shop.merchant_id),
    status: shop.status,
    status_text: labelOf(STATUS_TEXT, shop.status, shop.status),
    open_status: shop.open_status,
    open_status_text: labelOf(OPEN_STATUS_TEXT, shop.open_status),
    check_status: shop.check_status,
    check_status_text: labelOf(CHECK_STATUS_TEXT, shop.check_status),
    createtime: String(shop.created_at),
    createtime_text: formatDate(shop.created_at),
    qr: shop.qr,
    qr_url: absoluteUrl(base, shop.qr),
    remark: shop.remark,
  }
}
