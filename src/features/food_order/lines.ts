// Which label/value lines a food order card shows, in display order. A line appears only when its
// value is present; the kind says what a tap on the value does.
import type { FoodOrderDetail, FoodOrderRow, GoodsLine, NewOrderRow } from './types'

export type LineKind = 'copy' | 'phone' | 'plain'

export type OrderLine =
  | { label: string; kind: LineKind; value: string }
  | { label: string; kind: 'goods'; goods: GoodsLine[] }

function isFilled(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  if (Array.isArray(value)) return value.length > 0
  return true
}

/** Time stamps and codes come back as 0 / "0" when unset. */
function isSet(value: unknown): boolean {
  return isFilled(value) && value !== 0 && value !== '0'
}

function text(label: string, value: unknown, kind: LineKind = 'copy'): OrderLine[] {
  return isFilled(value) ? [{ label, kind, value: String(value) }] : []
}

/** The ordered items; none unless `goods_info` says the order has goods. */
export function orderedGoods(row: Pick<FoodOrderRow, 'goods_info' | 'goods_info_arr'>): GoodsLine[] {
  return isFilled(row.goods_info) ? (row.goods_info_arr ?? []) : []
}

function goods(row: Pick<FoodOrderRow, 'goods_info' | 'goods_info_arr'>): OrderLine[] {
  return isFilled(row.goods_info) ? [{ label: '商品', kind: 'goods', goods: orderedGoods(row) }] : []
}

export function newOrderLines(row: NewOrderRow): OrderLine[] {
  return [
    ...text('店铺', row.station_info_arr?.title),
    ...text('单号', row.sn),
    ...text('金额', row.money),
    ...goods(row),
    ...text('备注', row.user_remark),
    ...text('下单时间', row.createtime_text),
    ...text('状态', row.status_text),
  ]
}

export function foodOrderLines(row: FoodOrderRow): OrderLine[] {
  return [
    ...text('店铺', row.station_info_arr?.title),
    ...text('单号', row.sn),
    ...text('金额', row.money),
    ...text('客户', row.user_mobile, 'phone'),
    ...goods(row),
    ...text('备注', row.user_remark),
    ...text('下单时间', row.createtime_text),
    ...text('订单状态', row.status_text),
    ...text('备餐状态', row.biz_status_text),
    ...text('取餐号', row.food_short_sn),
  ]
}

/** The "基本信息" block of the detail page. */
export function foodOrderDetailLines(info: FoodOrderDetail): OrderLine[] {
  return [
    ...text('店铺', info.station_info_arr?.title),
    ...text('订单编号', info.sn),
    ...text('客户', info.user?.mobile, 'phone'),
    ...text('下单时间', info.createtime_text),
    ...(isSet(info.pay_time) ? text('支付时间', info.pay_time_text) : []),
    ...text('总价', info.money, 'plain'),
    ...(isSet(info.payway) ? text('支付方式', info.payway_text) : []),
    ...text('取餐号', info.food_short_sn),
    ...text('用户备注', info.user_remark),
    ...(isFilled(info.status) ? text('状态', info.status_text) : []),
  ]
}
