// Print data as the server answers it for each receipt. Every field may be missing; a missing
// value prints as empty text.
export type Printable = string | number | null | undefined

export interface LaundryCartRow {
  name?: Printable
  price?: Printable
  buy_num?: Printable
}

export interface TransferLeg {
  deliver_name?: Printable
  deliver_info?: Printable
}

export interface LaundryPrintData {
  sn?: Printable
  create_time_txt?: Printable
  cart_list?: LaundryCartRow[]
  user_name?: Printable
  user_phone_part?: Printable
  user_address?: Printable
  transfer?: { to?: TransferLeg | null; back?: TransferLeg | null } | null
  total_num?: Printable
  total_price?: Printable
  transfer_fee?: Printable
  user_coupon_reduce?: Printable
  final_price?: Printable
  view_detail_url?: Printable
}

export interface FoodGoodsRow {
  title?: Printable
  price?: Printable
  buy_num?: Printable
}

export interface FoodPrintData {
  station_info_arr?: { title?: Printable } | null
  sn?: Printable
  create_time_txt?: Printable
  food_short_sn?: Printable
  goods_info_arr?: FoodGoodsRow[]
  user_info?: { nickname?: Printable; mobile?: Printable } | null
  money?: Printable
  user_remark?: Printable
  view_detail_url?: Printable
}

export function text(value: Printable): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Rows of a list field, or none when the server sent something else. */
export function rows<T>(value: T[] | undefined | null): T[] {
  return Array.isArray(value) ? value : []
}

/** A transfer leg is "present" when it is a record (the server sends nothing, null or [] otherwise). */
export function presentLeg(leg: TransferLeg | null | undefined): TransferLeg | null {
  return leg && typeof leg === 'object' && !Array.isArray(leg) ? leg : null
}
