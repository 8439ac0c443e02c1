// Tiny builders of print data and a command builder that records its calls.
import type { ReceiptBuilder } from '@/features/printing/escpos'
import type { FoodPrintData, LaundryPrintData } from '@/features/printing/types'

/**
 * The method name comes first and its arguments follow, so a call without arguments is a
 * one-element array such as ['setPrint'].
 */
export type Call = [string, ...Array<string | number>]

/**
 * Unlike the real builder, createNew is recorded like any other call and clears nothing, so one
 * instance should serve one composition.
 */
export class RecordingBuilder implements ReceiptBuilder {
  readonly calls: Call[] = []
  private rec(name: string, ...args: Array<string | number>): void {
    this.calls.push([name, ...args])
  }
  createNew(): void { this.rec('createNew') }
  init(): void { this.rec('init') }
  setFontSize(n: number): void { this.rec('setFontSize', n) }
  setSelectJustification(n: number): void { this.rec('setSelectJustification', n) }
  rowSpace(n: number): void { this.rec('rowSpace', n) }
  bold(n: number): void { this.rec('bold', n) }
  setText(t: string): void { this.rec('setText', t) }
  setPrint(): void { this.rec('setPrint') }
  setPrintAndFeedRow(n: number): void { this.rec('setPrintAndFeedRow', n) }
  setSelectSizeOfModuleForQRCode(n: number): void { this.rec('setSelectSizeOfModuleForQRCode', n) }
  setSelectErrorCorrectionLevelForQRCode(n: number): void { this.rec('setSelectErrorCorrectionLevelForQRCode', n) }
  setStoreQRCodeData(d: string): void { this.rec('setStoreQRCodeData', d) }
  setPrintQRCode(): void { this.rec('setPrintQRCode') }
  /**
   * Leaves no entry in the list and returns no bytes; tests that need real output have to use the
   * real builder.
   */
  getData(): Uint8Array { return new Uint8Array() }
}

/**
 * The overrides are merged at the top level only: `transfer: {}` removes both legs instead of
 * keeping the defaults. The amounts agree with each other: 12.5 x 2 = 25.00, plus 5.00 transport,
 * less 3.00 discount, makes 27.00.
 */
export function laundryData(over: Partial<LaundryPrintData> = {}): LaundryPrintData {
  return {
    sn: 'L2026001',
    create_time_txt: '2026-12-23 10:00',
    cart_list: [{ name: '衬衫', price: '12.5', buy_num: '2' }],
    user_name: '张三',
    user_phone_part: '138****8000',
    user_address: '幸福路1号',
    transfer: { to: { deliver_name: '顺丰', deliver_info: 'SF001' }, back: { deliver_name: '闪送', deliver_info: 'SS002' } },
    total_num: 2,
    total_price: '25.00',
    transfer_fee: '5.00',
    user_coupon_reduce: '3.00',
    final_price: '27.00',
    view_detail_url: 'http://127.0.0.1/api/local_order/index/view_detail?sn=L2026001',
    ...over,
  }
}

/**
 * Two goods rows let a test see that rows repeat and keep their order. They add up to the amount:
 * 28 x 1 + 2 x 2 = 32.00. A nested object passed as an override replaces the default one entirely.
 */
export function foodData(over: Partial<FoodPrintData> = {}): FoodPrintData {
  return {
    station_info_arr: { title: '栖蔓小厨' },
    sn: 'F2026001',
    create_time_txt: '2026-12-23 11:30',
    food_short_sn: 'A012',
    goods_info_arr: [
      { title: '红烧肉', price: '28', buy_num: '1' },
      { title: '米饭', price: '2', buy_num: '2' },
    ],
    user_info: { nickname: '李四', mobile: '13900001111' },
    money: '32.00',
    user_remark: '少辣',
    view_detail_url: 'http://127.0.0.1/api/food_order/view_detail?sn=F2026001',
    ...over,
  }
}
