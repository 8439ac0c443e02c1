// Laundry order records as the server sends them. Everything is optional on our side: a missing
// field hides its line, it never breaks a page.

export interface Person {
  nickname?: string
  mobile?: string
}

export interface TransferLeg {
  deliver_name?: string
  deliver_info?: string
}

/** One transport record of the list: "2" = by a carrier whose details are shown. */
export interface TransferRecord extends TransferLeg {
  deliver_type?: string | number
}

export interface CartRow {
  name?: string
  price?: string | number
  buy_num?: string | number
}

type Text = string | number

export interface WashOrder {
  sn: string
  deliver_method?: Text
  deliver_method_text?: string
  biz_status?: Text
  shop_confirm_status?: Text
  transfer_status?: Text
  deliver_user_id?: Text
  shop_id?: Text
  evidence_images?: string
  evidence_images_arr?: string[] | null
  status_text?: string
  create_time_txt?: string
  shop?: { title?: string; contact_phone?: string } | null
  seller?: Person | null
  deliver_pickup?: Person | null
  deliver_back?: Person | null
  cart_list?: CartRow[] | null
  address?: unknown
  user_name?: string
  user_phone?: string
  user_address?: string
  get_time_text?: string
  preset_time?: string
  user_remark?: string
  total_num?: Text
  total_price?: Text
  transfer_fee?: Text
  user_coupon_reduce?: Text
  final_price?: Text
  transfer?: { to?: TransferLeg | null; back?: TransferLeg | null } | null
  transfers?: TransferRecord[] | null
}

export interface HistoryEntry {
  createtime_text?: string
  content?: string
}

export interface CourierRow {
  id: Text
  title?: string
}
