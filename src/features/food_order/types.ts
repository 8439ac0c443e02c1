// Food order records as the server sends them. Everything is optional on our side: the cards show
// a line only when its value is present, so a missing field must never break a card.

export interface GoodsLine {
  cover_url?: string
  title?: string
  price?: string | number
  buy_num?: string | number
}

export interface FoodOrderRow {
  id?: string | number
  sn: string
  station_info_arr?: { title?: string } | null
  money?: string | number
  user_mobile?: string
  /** Non-empty when the order has goods. */
  goods_info?: unknown
  goods_info_arr?: GoodsLine[] | null
  user_remark?: string
  createtime_text?: string
  status?: string
  status_text?: string
  biz_status?: string
  biz_status_text?: string
  food_short_sn?: string | number
}

/** A row of the home page's new-order list. */
export type NewOrderRow = Pick<
  FoodOrderRow,
  'sn' | 'station_info_arr' | 'money' | 'goods_info' | 'goods_info_arr' | 'user_remark' | 'createtime_text' | 'status_text'
>

export interface FoodOrderDetail extends FoodOrderRow {
  user?: { mobile?: string } | null
  pay_time?: string | number
  pay_time_text?: string
  payway?: string | number
  payway_text?: string
}
