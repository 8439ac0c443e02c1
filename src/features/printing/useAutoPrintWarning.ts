// The home warning line "无法自动打印：打印机未连接": shown while automatic printing is on and no
// printer can be written to; a tap opens the printer page. Home is where a run's printing starts:
// the merchant is logged in there, so the waiting receipts' print data can be asked for. The
// printing code loads only when the run has printing to do (./printingOnDemand).
import { computed, type ComputedRef } from 'vue'
import { openPage } from '@/common/navigation'
import type { WarningLine } from '@/features/shared/warningLine'
import { loadedPrinting, loadPrinting, printingDueAtStart, PRINTER_ROUTE } from './printingOnDemand'

export const AUTO_PRINT_WARNING_TEXT = '无法自动打印：打印机未连接'
export const AUTO_PRINT_WARNING: WarningLine = { id: 'printer', text: AUTO_PRINT_WARNING_TEXT }

export function useAutoPrintWarning(): { show: ComputedRef<boolean>; open: () => void } {
  if (printingDueAtStart()) {
    loadPrinting().then(
      (m) => m.printing().start(),
      (err: unknown) => console.warn('printing code did not load', err),
    )
  }
  return {
    show: computed(() => {
      const p = loadedPrinting.value
      return p !== null && p.settings.auto_print && !p.connected.value
    }),
    open: () => openPage(PRINTER_ROUTE),
  }
}
