// The home warning line "无法自动打印：打印机未连接": shown while automatic printing is on and no
// printer can be written to; a tap opens the printer page. Home is where a run's printing starts:
// the merchant is logged in there, so the waiting receipts' print data can be asked for.
import { computed, type ComputedRef } from 'vue'
import { openPage } from '@/common/navigation'
import type { WarningLine } from '@/features/shared/warningLine'
import { printing } from './printQueue'
import { PRINTER_ROUTE } from './receiptPrinting'

export const AUTO_PRINT_WARNING_TEXT = '无法自动打印：打印机未连接'
export const AUTO_PRINT_WARNING: WarningLine = { id: 'printer', text: AUTO_PRINT_WARNING_TEXT }

export function useAutoPrintWarning(): { show: ComputedRef<boolean>; open: () => void } {
  const p = printing()
  p.start()
  return {
    show: computed(() => p.settings.auto_print && !p.connected.value),
    open: () => openPage(PRINTER_ROUTE),
  }
}
