// The two receipts: where their print data comes from, how each is composed and previewed.
import { composeFoodReceipt, composeLaundryReceipt } from './composition'
import { foodPreview, laundryPreview, type PreviewLine } from './preview'
import type { ReceiptKind } from './receiptPrinting'
import type { FoodPrintData, LaundryPrintData } from './types'

export interface ReceiptScreen<D> extends ReceiptKind<D> {
  preview(data: D): PreviewLine[]
}

export const laundryReceipt: ReceiptScreen<LaundryPrintData> = {
  endpoint: 'local_order/index/get_print_detail',
  compose: composeLaundryReceipt,
  emptyData: () => ({}),
  preview: laundryPreview,
}

/** Empty shop and customer records, so the preview can be drawn before the answer arrives. */
export const foodReceipt: ReceiptScreen<FoodPrintData> = {
  endpoint: 'food_order_print/get_print_detail',
  compose: composeFoodReceipt,
  emptyData: () => ({ user_info: {}, station_info_arr: {} }),
  preview: foodPreview,
}
