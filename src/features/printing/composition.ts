// Composes both receipts as calls on the command builder, in a fixed order.
import type { ReceiptBuilder } from './escpos'
import { presentLeg, rows, text, type FoodPrintData, type LaundryPrintData } from './types'

export const RECEIPT_TITLE = '栖蔓订单小票'
export const QR_CAPTION = '扫码查看订单详情'
export const TEST_PAGE_TITLE = '打印测试'
export const TEST_PAGE_SAMPLE = '中文打印测试：栖蔓商家'
/** What the test page's QR code carries: any short text shows the printer can draw one. */
export const TEST_PAGE_QR = 'qiman-print-test'

/** One line in the given weight and justification; a bold one switches bold off after printing. */
function styledLine(b: ReceiptBuilder, line: string, bold: 0 | 1, justification: 0 | 1): void {
  b.bold(bold)
  b.setFontSize(0)
  b.setSelectJustification(justification)
  b.setText(line)
  b.setPrint()
  if (bold) b.bold(0)
}

const plainLine = (b: ReceiptBuilder, line: string): void => styledLine(b, line, 0, 0)
const boldLine = (b: ReceiptBuilder, line: string): void => styledLine(b, line, 1, 0)
const centredLine = (b: ReceiptBuilder, line: string): void => styledLine(b, line, 0, 1)

/** Sets no justification: it prints with the one last set. */
function pairLine(b: ReceiptBuilder, label: string, value: string): void {
  b.bold(0)
  b.setFontSize(0)
  b.setText(label + ' ')
  b.setText(value)
  b.setPrint()
}

function head(b: ReceiptBuilder): void {
  b.createNew()
  b.init()
  b.setFontSize(20)
  b.setSelectJustification(1)
  b.rowSpace(100)
  b.setText(RECEIPT_TITLE)
  b.setPrint()
  b.rowSpace(36)
}

function qrCode(b: ReceiptBuilder, qrData: string): void {
  b.setSelectSizeOfModuleForQRCode(6)
  b.setSelectErrorCorrectionLevelForQRCode(48)
  b.setStoreQRCodeData(qrData)
  b.setPrintQRCode()
}

function tail(b: ReceiptBuilder, qrData: string): void {
  b.setPrintAndFeedRow(2)
  qrCode(b, qrData)
  b.setPrintAndFeedRow(2)
  b.rowSpace(40)
  b.setSelectJustification(1)
  centredLine(b, QR_CAPTION)
  b.setPrintAndFeedRow(3)
}

/** "12.5x2": price, "x", count, no spaces. */
const priceTimesCount = (price: string, count: string): string => `${price}x${count}`

export function composeLaundryReceipt(b: ReceiptBuilder, d: LaundryPrintData): void {
  head(b)
  plainLine(b, '订单编号：' + text(d.sn))
  plainLine(b, '下单时间：' + text(d.create_time_txt))
  boldLine(b, '洗衣篮')
  for (const row of rows(d.cart_list)) pairLine(b, text(row.name), priceTimesCount(text(row.price), text(row.buy_num)))
  boldLine(b, '客户信息')
  pairLine(b, '姓名手机', `${text(d.user_name)} ${text(d.user_phone_part)}`)
  pairLine(b, '用户地址', text(d.user_address))
  const to = presentLeg(d.transfer?.to)
  if (to) pairLine(b, '取衣物流', `${text(to.deliver_name)} ${text(to.deliver_info)}`)
  const back = presentLeg(d.transfer?.back)
  if (back) pairLine(b, '送衣物流', `${text(back.deliver_name)} ${text(back.deliver_info)}`)
  boldLine(b, '价格信息')
  pairLine(b, '衣物总数', text(d.total_num))
  pairLine(b, '衣物总价', text(d.total_price))
  pairLine(b, '运费金额', text(d.transfer_fee))
  pairLine(b, '优惠金额', text(d.user_coupon_reduce))
  pairLine(b, '最终价格', text(d.final_price))
  tail(b, text(d.view_detail_url))
}

export function composeFoodReceipt(b: ReceiptBuilder, d: FoodPrintData): void {
  head(b)
  plainLine(b, '门店名称：' + text(d.station_info_arr?.title))
  plainLine(b, '订单编号：' + text(d.sn))
  plainLine(b, '下单时间：' + text(d.create_time_txt))
  plainLine(b, '取餐号：' + text(d.food_short_sn))
  boldLine(b, '菜品列表')
  for (const row of rows(d.goods_info_arr)) pairLine(b, text(row.title), priceTimesCount(text(row.price), text(row.buy_num)))
  boldLine(b, '客户信息')
  pairLine(b, '姓名手机', `${text(d.user_info?.nickname)} ${text(d.user_info?.mobile)}`)
  boldLine(b, '价格信息')
  pairLine(b, '最终价格', text(d.money))
  plainLine(b, '备注：' + text(d.user_remark))
  tail(b, text(d.view_detail_url))
}

/** The printer page's test receipt: a title, the printer's name, a Chinese sample, the time, a QR code. */
export function composeTestPage(b: ReceiptBuilder, printerName: string, time: string): void {
  b.createNew()
  b.init()
  centredLine(b, TEST_PAGE_TITLE)
  plainLine(b, printerName)
  plainLine(b, TEST_PAGE_SAMPLE)
  plainLine(b, time)
  b.setPrintAndFeedRow(2)
  qrCode(b, TEST_PAGE_QR)
  b.setPrintAndFeedRow(3)
}
