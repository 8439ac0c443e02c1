// The two receipts: where their print data comes from and how each is composed.
import { composeFoodReceipt, composeLaundryReceipt } from './composition'
import type { ReceiptKind } from './receiptPrinting'
import type { FoodPrintData, LaundryPrintData } from './types'

export const laundryReceipt: ReceiptKind<LaundryPrintData> = {
  endpoint: 'local_order/index/get_print_detail',
  compose: composeLaundryReceipt,
  emptyData: () => ({}),
}

/** Empty shop and customer records, so the preview can be drawn before the answer arrives. */
export const foodReceipt: ReceiptKind<FoodPrintData> = {
  endpoint: 'food_order_print/get_print_detail',
  compose: composeFoodReceipt,
  emptyData: () => ({ user_info: {}, station_info_arr: {} }),
}
