// Records of the catering pages as the server hands them out (every value text, read as given).

export interface ShopRow {
  id: string
  name?: string
  title?: string
  logo?: string
  logo_url?: string
  cover?: string
  cover_url?: string
  licenses?: string
  licenses_arr?: string[]
  open_msg?: string
  desc?: string
  contact?: string
  service_time_hint?: string
  service_time_start?: string
  service_time_end?: string
  addr?: string
  position?: string
  distance?: string
  user_id?: string
  status?: string
  status_text?: string
  open_status?: string
  open_status_text?: string
  check_status_text?: string
  createtime_text?: string
  qr?: string
  qr_url?: string
  remark?: string
}

export interface CateRow {
  id: string
  shop_id?: string
  title?: string
}

export interface CateOption {
  name: string
  value: string
}

export interface GoodRecord {
  id: string
  shop_id?: string
  cate_id?: string
  title?: string
  price?: string
  stock?: string
  cover?: string
  cover_url?: string
  pics_arr?: string[]
  desc?: string
  status?: string
}

export interface StatRow {
  title: string
  value: string
}
