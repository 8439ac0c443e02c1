// The two receipts: where their print data comes from, how each is composed and previewed.
import { composeFoodReceipt, composeLaundryReceipt } from './composition'
import { foodPreview, laundryPreview, type PreviewLine } from './preview'
import type { ReceiptBuilder } from './escpos'
import type { ReceiptKind } from './receiptPrinting'
import type { FoodPrintData, LaundryPrintData } from './types'

export interface ReceiptScreen<D> extends ReceiptKind<D> {
  preview(data: D): PreviewLine[]
}

export type ReceiptKindName = 'food' | 'laundry'

export const laundryReceipt: ReceiptScreen<LaundryPrintData> = {
  name: 'laundry',
  endpoint: 'local_order/index/get_print_detail',
  compose: composeLaundryReceipt,
  emptyData: () => ({}),
  preview: laundryPreview,
}

/** Empty shop and customer records, so the preview can be drawn before the answer arrives. */
export const foodReceipt: ReceiptScreen<FoodPrintData> = {
  name: 'food',
  endpoint: 'food_order_print/get_print_detail',
  compose: composeFoodReceipt,
  emptyData: () => ({ user_info: {}, station_info_arr: {} }),
  preview: foodPreview,
}

/** A kind by the name a queued job keeps, composing from print data as the server sent it
 * (trusted as the receipt pages trust it: every field may be missing). */
export interface QueuedKind {
  endpoint: string
  compose(builder: ReceiptBuilder, data: unknown): void
}

const queued = <D>(screen: ReceiptScreen<D>): QueuedKind => ({
  endpoint: screen.endpoint,
  compose: (b, data) => screen.compose(b, (data ?? screen.emptyData()) as D),
})

export const RECEIPT_KINDS: Record<ReceiptKindName, QueuedKind> = {
  food: queued(foodReceipt),
  laundry: queued(laundryReceipt),
}
