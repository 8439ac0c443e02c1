// What both receipt pages do: load on open, cancel the pending move on close, preview and print.
import { computed, type ComputedRef, type Ref } from 'vue'
import { onUnload } from '@/runtime'
import { usePage } from '@/composables/usePage'
import type { ReceiptScreen } from './kinds'
import type { PreviewLine } from './preview'
import { createReceiptPage } from './receiptPrinting'

export function useReceiptPage<D>(screen: ReceiptScreen<D>): { lines: ComputedRef<PreviewLine[]>; busy: Ref<boolean>; print: () => Promise<void> } {
  const receipt = createReceiptPage(screen)
  usePage({ init_page: receipt.load })
  onUnload(receipt.leave)
  return { lines: computed(() => screen.preview(receipt.print_data.value)), busy: receipt.isReceiptSend, print: receipt.print }
}
