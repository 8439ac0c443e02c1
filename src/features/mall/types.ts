// Records of the mall as the server hands them out (all amounts are yuan texts).

export interface ProductTile {
  id: string
  cover_image_url: string
  title: string
  desc: string
  price: string
  vip_price: string
}

export interface Category {
  id: string
  name: string
  icon_url: string
}

export interface AdItem {
  pic_url: string
  click?: string
  data?: string
}

export interface ProductInfo {
  pics_urls: string[]
  title: string
  price: string
  vip_price: string
  info: string
  info_pics_urls: string[]
}

export interface Sku {
  id: string
  value: string
  price: string
  vip_price: string
  stock: number | string
  cover_url: string
}

export interface AttrValueItem {
  name: string
  selected: string
}

export interface SkuOptions {
  attr_names: string[]
  attr_value_items: AttrValueItem[][]
  attr_selected: string[]
  skus: Sku[]
  current_sku: Sku | null
  current_sku_id: string
}

export interface ShareInfo {
  href: unknown
  title: unknown
  summary: unknown
  image_url: unknown
}

export interface CartRow {
  sku_id: string
  product_id: string
  good: { cover_url: string; title: string }
  sku: { value: string; price: string; vip_price: string }
  buy_num: number
  is_selected: string
}

export interface OrderLine {
  cover_image_url: string
  title: string
  value: string
  price: string
  vip_price: string
  buy_num: number | string
}

export interface PreOrderInfo {
  skus: OrderLine[]
  price: string
  transfer_fee: string
  money: string
  vip_status: string
}

export interface MallOrder {
  sn: string
  buy_sn: string
  pay_status: string
  transfer_status: string
  cancel_status: string
  vip_status: string
  cart_list: OrderLine[]
  money: string
  price?: string
  transfer_fee?: string
  create_time_text?: string
  order_status_txt?: string
  payway_text?: string
  address?: { name: string; phone: string }
  address_combine?: string
  remark?: string
}

/** "2": the merchant pays member prices. */
export const MEMBER_PRICES = '2'
