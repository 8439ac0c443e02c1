// What the laundry list's card and the detail's blocks show, line by line. A line's `copy` is the
// text a tap copies; `dial` the number a call icon dials.
import type { Person, TransferRecord, WashOrder } from './types'

export interface WashLine {
  label: string
  value: string
  copy?: string
  dial?: string
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The customer as one copyable text: name, phone, then the address on the next line. */
export function customerCopyText(o: WashOrder): string {
  return `${str(o.user_name)} ${str(o.user_phone)}\n${str(o.user_address)}`
}

function carrierLine(label: string, record: TransferRecord | undefined): WashLine[] {
  if (!record || str(record.deliver_type) !== '2') return []
  return [{ label, value: `${str(record.deliver_name)} ${str(record.deliver_info)} (复制)`, copy: str(record.deliver_info) }]
}

function personLine(label: string, p: Person | null | undefined): WashLine[] {
  return p && str(p.mobile) ? [{ label, value: `${str(p.nickname)} ${str(p.mobile)}` }] : []
}

export function listCardLines(o: WashOrder): WashLine[] {
  const transfers = o.transfers ?? []
  return [
    { label: '订单编号', value: str(o.sn) },
    ...(str(o.deliver_method) ? [{ label: '取送类型', value: str(o.deliver_method_text) }] : []),
    { label: '用户信息', value: `${str(o.user_name)} ${str(o.user_phone)} (复制)`, copy: customerCopyText(o) },
    ...(str(o.user_address) ? [{ label: '预约地址', value: str(o.user_address) }] : []),
    ...carrierLine('取衣物流', transfers[0]),
    ...carrierLine('送衣物流', transfers[1]),
    ...personLine('取衣人员', o.deliver_pickup),
    ...personLine('送衣人员', o.deliver_back),
    { label: '衣物信息', value: `${str(o.total_num)}件` },
    { label: '订单总额', value: str(o.final_price) },
    { label: '预约时间', value: str(o.preset_time) },
    { label: '用户备注', value: str(o.user_remark) },
  ]
}

export function orderInfoLines(o: WashOrder): WashLine[] {
  return [
    { label: '订单编号', value: str(o.sn) },
    ...(str(o.deliver_method) ? [{ label: '取送类型', value: str(o.deliver_method_text) }] : []),
    { label: '下单时间', value: str(o.create_time_txt) },
    { label: '订单状态', value: str(o.status_text) },
  ]
}

function dialLine(label: string, name: string, phone: string): WashLine {
  return { label, value: `${name} ${phone}`, dial: phone }
}

export function businessLines(o: WashOrder): WashLine[] {
  const byCourier = str(o.deliver_method) === '1'
  const courier = (label: string, p: Person | null | undefined) => (byCourier && p ? [dialLine(label, str(p.nickname), str(p.mobile))] : [])
  return [
    ...(str(o.shop?.title) ? [dialLine('店铺', str(o.shop?.title), str(o.shop?.contact_phone))] : []),
    ...(str(o.seller?.mobile) ? [dialLine('店长', str(o.seller?.nickname), str(o.seller?.mobile))] : []),
    ...courier('取衣员', o.deliver_pickup),
    ...courier('送衣员', o.deliver_back),
  ]
}

export function basketLines(o: WashOrder): WashLine[] {
  return (o.cart_list ?? []).map((r) => ({ label: str(r.name), value: `${str(r.price)} x ${str(r.buy_num)}` }))
}

/** Whether the detail shows its customer block: the server sends `address` empty when there is none. */
export function hasCustomerBlock(o: WashOrder): boolean {
  const a = o.address
  if (a === undefined || a === null || a === '' || a === 0 || a === '0') return false
  if (Array.isArray(a)) return a.length > 0
  if (typeof a === 'object') return Object.keys(a).length > 0
  return true
}

export function customerLines(o: WashOrder): WashLine[] {
  return [
    { label: '姓名', value: str(o.user_name) },
    { label: '手机', value: str(o.user_phone), dial: str(o.user_phone) },
    { label: '地址', value: str(o.user_address) },
    { label: '预约', value: str(o.get_time_text) },
    { label: '备注', value: str(o.user_remark) },
  ]
}

export function priceLines(o: WashOrder): WashLine[] {
  return [
    { label: '衣物总数', value: `${str(o.total_num)}件` },
    { label: '衣物总价', value: `${str(o.total_price)}元` },
    { label: '运费', value: `${str(o.transfer_fee)}元` },
    { label: '优惠', value: `${str(o.user_coupon_reduce)}元` },
    { label: '最终价格', value: `${str(o.final_price)}元` },
  ]
}

/** "物流信息", shown when `transfer` has `to` or `back`. */
export function transportLines(o: WashOrder): WashLine[] {
  const t = o.transfer
  if (!t || (!t.to && !t.back)) return []
  const leg = (l: typeof t.to) => `${str(l?.deliver_name)} ${str(l?.deliver_info)}`
  return [
    { label: '取衣', value: leg(t.to) },
    { label: '送衣', value: leg(t.back) },
  ]
}
