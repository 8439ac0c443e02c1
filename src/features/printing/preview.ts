// The preview lines the receipt pages show above the "打印" button.
import { presentLeg, rows, text, type FoodPrintData, type LaundryPrintData } from './types'

/**
 * Check kind before reading the other fields: only a pair has label and value, only a heading has
 * text.
 */
export type PreviewLine = { kind: 'pair'; label: string; value: string } | { kind: 'heading'; text: string }

const pair = (label: string, value: string): PreviewLine => ({ kind: 'pair', label, value })
const heading = (t: string): PreviewLine => ({ kind: 'heading', text: t })

/**
 * Keeps the line order of composeLaundryReceipt, so a field added to one usually belongs in the
 * other. The receipt title and the QR code have no preview line, and the units 件 and 元 appear only
 * here, not on paper.
 */
export function laundryPreview(d: LaundryPrintData): PreviewLine[] {
  const lines: PreviewLine[] = [pair('订单编号', text(d.sn)), pair('下单时间', text(d.create_time_txt)), heading('洗衣篮')]
  // A price of 12.5 and a count of 2 show as "12.5 x 2", with spaces, where the printed line reads
  // "12.5x2".
  for (const row of rows(d.cart_list)) lines.push(pair(text(row.name), `${text(row.price)} x ${text(row.buy_num)}`))
  lines.push(heading('客户信息'))
  lines.push(pair('姓名手机', `${text(d.user_name)} ${text(d.user_phone_part)}`))
  lines.push(pair('用户地址', text(d.user_address)))
  const to = presentLeg(d.transfer?.to)
  // The two delivery legs are tested separately, so an order may show both lines, one or none.
  if (to) lines.push(pair('取衣物流', `${text(to.deliver_name)} ${text(to.deliver_info)}`))
  const back = presentLeg(d.transfer?.back)
  if (back) lines.push(pair('送衣物流', `${text(back.deliver_name)} ${text(back.deliver_info)}`))
  lines.push(heading('价格信息'))
  lines.push(pair('衣物总数', text(d.total_num) + '件'))
  lines.push(pair('衣物总价', text(d.total_price) + '元'))
  lines.push(pair('运费金额', text(d.transfer_fee) + '元'))
  lines.push(pair('优惠金额', text(d.user_coupon_reduce) + '元'))
  lines.push(pair('最终价格', text(d.final_price) + '元'))
  return lines
}

/** The remark is printed but not previewed. */
export function foodPreview(d: FoodPrintData): PreviewLine[] {
  const lines: PreviewLine[] = [
    pair('门店名称', text(d.station_info_arr?.title)),
    pair('订单编号', text(d.sn)),
    pair('下单时间', text(d.create_time_txt)),
    pair('取餐号', text(d.food_short_sn)),
    heading('菜品列表'),
  ]
  for (const row of rows(d.goods_info_arr)) lines.push(pair(text(row.title), `${text(row.price)} x ${text(row.buy_num)}`))
  lines.push(heading('客户信息'))
  // The optional chaining lets the preview be drawn from a record that has no customer object yet.
  lines.push(pair('姓名手机', `${text(d.user_info?.nickname)} ${text(d.user_info?.mobile)}`))
  lines.push(heading('价格信息'))
  lines.push(pair('最终价格', text(d.money) + '元'))
  return lines
}
