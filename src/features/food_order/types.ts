// Food order records as the server sends them. Everything is optional on our side: the cards show
// a line only when its value is present, so a missing field must never break a card.
import type { Static } from '@sinclair/typebox'
import type * as C from '../../../contract/catering'

export type GoodsLine = Static<typeof C.GoodsLine>

export type FoodOrderRow = Static<typeof C.FoodOrderRow>

/** A row of the home page's new-order list. */
export type NewOrderRow = Pick<
  FoodOrderRow,
  'sn' | 'station_info_arr' | 'money' | 'goods_info' | 'goods_info_arr' | 'user_remark' | 'createtime_text' | 'status_text'
>

export type FoodOrderDetail = Static<typeof C.FoodOrderDetail>
