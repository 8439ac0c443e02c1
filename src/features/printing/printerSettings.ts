// The printer page's settings section: the test page, copies, automatic printing, forgetting the
// printer, and the list of receipts waiting to be printed.
import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { composeTestPage } from './composition'
import { printing } from './printQueue'
import type { PrintJob } from './printSettings'
import { reportPrintFailed } from './receiptPrinting'
import { timeText } from './timeText'

export interface WaitingJob {
  job: PrintJob
  sn: string
  time: string
}

export function createPrinterSettings(onForget: () => void) {
  const p = printing()
  const testing = ref(false)
  const copies = computed(() => p.settings.copies)
  const auto_print = computed(() => p.settings.auto_print)
  const waiting = computed<WaitingJob[]>(() => p.settings.queue.map((job) => ({ job, sn: job.sn, time: timeText(job.time) })))

  /** "打印测试页": one copy through the same send, with the same notice or failure dialog. */
  async function print_test_page(): Promise<void> {
    if (testing.value) return
    testing.value = true
    const name = useStore().Bluetooth.BLEInformation.deviceName
    try {
      const outcome = await p.sendComposed((b) => composeTestPage(b, name, timeText(Date.now())), 1)
      if (!outcome.ok) reportPrintFailed()
    } finally {
      testing.value = false
    }
  }

  function disconnect(): void {
    p.forgetPrinter()
    onForget()
  }

  return {
    copies,
    auto_print,
    waiting,
    testing,
    set_copies: (n: number | string) => p.setCopies(Number(n)),
    set_auto_print: (on: boolean) => p.setAutoPrint(on),
    print_test_page,
    disconnect,
    remove_job: (w: WaitingJob) => p.removeJob(w.job),
  }
}

export type PrinterSettings = ReturnType<typeof createPrinterSettings>
