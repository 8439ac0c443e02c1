// A laundry order as stored, and as the list and the detail read it.
import type { Db } from '../../db/types.ts'
import { absoluteUrl } from '../../lib/deps.ts'
import { cachedStatement } from '../../lib/statements.ts'
import { formatDateTime } from '../../lib/time.ts'
import { laundryPrintData } from './print.ts'
import type { WashOrderRow } from './row.ts'

export { findWashOrder, type WashOrderRow } from './row.ts'

/** How the clothes travel. */
export const BY_COURIER = '1'
export const IN_SHOP = '2'

export const DELIVER_METHOD_TEXT: Record<string, string> = { [BY_COURIER]: '骑手上门取送', [IN_SHOP]: '顾客到店送取' }

interface Person {
  nickname: string
  mobile: string
}

interface Leg {
  deliver_name: string
  deliver_info: string
}

/**
 * An empty column must give an empty list: splitting '' would give one empty entry, and statusText
 * would then count it as a photo.
 */
export function photosOf(order: Pick<WashOrderRow, 'evidence_images'>): string[] {
  return order.evidence_images ? order.evidence_images.split(',') : []
}

/** The stage in words, as the merchant reads it on the detail. */
export function statusText(o: WashOrderRow): string {
  const photos = photosOf(o).length > 0
  // Washing is decided before the delivery method, so courier and in-shop orders share these two
  // texts; the arrival photos alone tell them apart.
  if (o.biz_status === '2') return photos ? '清洗中' : '待入场拍照'
  if (o.deliver_method === IN_SHOP) {
    if (o.biz_status === '1') return '待顾客送衣'
    // Reached with biz_status neither '1' nor '2', so the clothes are washed and only the handover
    // is left to tell.
    return o.transfer_status === '6' ? '顾客已取衣' : '待顾客取衣'
  }
  if (o.biz_status === '1') {
    // A missing shop outranks the courier's progress, so transfer_status is not looked at until
    // shop_id is set.
    if (o.shop_id === 0) return '待分配店铺'
    return ({ '1': '待骑手取衣', '2': '骑手送往店铺中', '3': '待店铺接收' } as Record<string, string>)[o.transfer_status] ?? '待店铺接收'
  }
  // From here on the order is past washing, and deliver_user_id 0 means nobody has been chosen for
  // the way back. The lookup below knows only the return stages '4' to '6'.
  if (o.deliver_user_id === 0) return '待安排送回'
  return ({ '4': '待骑手送回', '5': '送回中', '6': '已送回' } as Record<string, string>)[o.transfer_status] ?? '待骑手送回'
}

interface ShopRow {
  id: number
  title: string
  contact_phone: string
  manager_name: string
  manager_mobile: string
}

/** The shops and couriers a set of orders names, each read in one query for the whole set. */
interface Related {
  shops: Map<number, ShopRow>
  couriers: Map<number, Person>
}

/**
 * Collects the ids the orders name, drops zeros (nothing assigned) and duplicates, and binds them
 * as one JSON array. The SQL text therefore stays the same for a set of any size, which lets the
 * cached statement be reused; an empty array simply matches no rows.
 */
function relatedOf(db: Db, orders: readonly WashOrderRow[]): Related {
  const ids = (pick: (o: WashOrderRow) => number[]) => JSON.stringify([...new Set(orders.flatMap(pick).filter((id) => id > 0))])
  const shops = cachedStatement(db, `SELECT id, title, contact_phone, manager_name, manager_mobile FROM laundry_shops
    WHERE id IN (SELECT value FROM json_each(?))`).all(ids((o) => [o.shop_id])) as ShopRow[]
  // Pickup and return couriers come from the same table, so one query and one map serve both
  // roles.
  const couriers = cachedStatement(db, 'SELECT id, nickname, mobile FROM laundry_couriers WHERE id IN (SELECT value FROM json_each(?))')
    .all(ids((o) => [o.pickup_courier_id, o.deliver_user_id])) as (Person & { id: number })[]
  return {
    shops: new Map(shops.map((s) => [s.id, s])),
    couriers: new Map(couriers.map(({ id, nickname, mobile }) => [id, { nickname, mobile }])),
  }
}

/**
 * Splits one shop row into the shop and its manager as `seller`. An id without a row gives empty
 * texts, so readers of the card find both objects in any case.
 */
function shopOf(related: Related, id: number) {
  const shop = related.shops.get(id)
  return {
    shop: { title: shop?.title ?? '', contact_phone: shop?.contact_phone ?? '' },
    seller: { nickname: shop?.manager_name ?? '', mobile: shop?.manager_mobile ?? '' },
  }
}

/** Carrier legs (a logistics company's parcel) are the ones whose details are shown. */
function transfersOf(o: WashOrderRow, transfer: { to?: Leg; back?: Leg }) {
  if (o.deliver_method !== BY_COURIER) return []
  // A leg with stored details becomes type '2' and one without becomes type '1' with empty texts.
  // The way back is listed only when it is stored: a transfer holding just `back` gives a '1'
  // entry followed by a '2' entry, keeping the outward leg first.
  const record = (leg: Leg | undefined) => (leg ? { deliver_type: '2', ...leg } : { deliver_type: '1', deliver_name: '', deliver_info: '' })
  return transfer.back ? [record(transfer.to), record(transfer.back)] : [record(transfer.to)]
}

/**
 * Keeps the first 16 characters of the formatted time; null and 0 both give an empty text.
 */
function presetText(at: number | null): string {
  return at ? formatDateTime(at).slice(0, 16) : ''
}

/** Every field the list cards and the detail read; both get the same record. */
export function washOrderCard(db: Db, o: WashOrderRow, base: string) {
  return cardOf(o, base, relatedOf(db, [o]))
}

/** The cards of a list, its shops and couriers read once for all of them. */
export function washOrderCards(db: Db, orders: readonly WashOrderRow[], base: string) {
  // Read once before the map, so a list costs two related queries however many orders it holds.
  const related = relatedOf(db, orders)
  return orders.map((o) => cardOf(o, base, related))
}

/**
 * Builds the card without touching the database: shops and couriers must already be in `related`,
 * since an id absent there shows as empty texts or null.
 */
function cardOf(o: WashOrderRow, base: string, related: Related) {
  // Takes the receipt's own sums so both agree; the detail link is left empty because the card
  // does not use it.
  const sums = laundryPrintData(o, '')
  const photos = photosOf(o)
  const { shop, seller } = shopOf(related, o.shop_id)
  const courier = (id: number) => related.couriers.get(id) ?? null
  // With all three customer fields blank, `address` is an empty text instead of an object, so a
  // reader must check which one it got.
  const hasCustomer = Boolean(o.user_name || o.user_phone || o.user_address)
  return {
    sn: o.sn,
    deliver_method: o.deliver_method,
    deliver_method_text: DELIVER_METHOD_TEXT[o.deliver_method] ?? '',
    biz_status: o.biz_status,
    shop_confirm_status: o.shop_confirm_status,
    transfer_status: o.transfer_status,
    deliver_user_id: String(o.deliver_user_id),
    shop_id: String(o.shop_id),
    evidence_images: o.evidence_images,
    evidence_images_arr: photos.map((p) => absoluteUrl(base, p)),
    status_text: statusText(o),
    create_time_txt: sums.create_time_txt,
    shop,
    seller,
    deliver_pickup: courier(o.pickup_courier_id),
    deliver_back: courier(o.deliver_user_id),
    cart_list: sums.cart_list,
    address: hasCustomer ? { user_name: o.user_name, user_phone: o.user_phone, user_address: o.user_address } : '',
    user_name: o.user_name,
    user_phone: o.user_phone,
    user_address: o.user_address,
    get_time_text: presetText(o.preset_at),
    preset_time: presetText(o.preset_at),
    user_remark: o.user_remark,
    total_num: sums.total_num,
    total_price: sums.total_price,
    transfer_fee: sums.transfer_fee,
    user_coupon_reduce: sums.user_coupon_reduce,
    final_price: sums.final_price,
    transfer: sums.transfer,
    transfers: transfersOf(o, sums.transfer),
  }
}

/**
 * Oldest entry first, by insertion order and not by the recorded time.
 */
export function historyOf(db: Db, orderId: number) {
  const rows = db.prepare('SELECT content, created_at FROM laundry_order_history WHERE order_id = ? ORDER BY id').all(orderId) as
    { content: string; created_at: number }[]
  return rows.map((r) => ({ createtime_text: formatDateTime(r.created_at), content: r.content }))
}

/**
 * Opens no transaction of its own, so it joins the caller's: in bookLaundry a failure here also
 * undoes the order row.
 */
export function addHistory(db: Db, orderId: number, content: string, at: number): void {
  db.prepare('INSERT INTO laundry_order_history (order_id, content, created_at) VALUES (?, ?, ?)').run(orderId, content, at)
}
