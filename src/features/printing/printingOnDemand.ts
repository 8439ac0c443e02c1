// The printing code (the receipt encoder, the composition, the queue) loads only where it may be
// needed: on the printer pages, at start when a printer is remembered or receipts wait, and when an
// order is taken with automatic printing on. A merchant without a printer never downloads it.
import { shallowRef } from 'vue'
import { loadOnce, services } from '@/platform'
import { readPrintSettings, type PrintSettings } from './printSettings'
import type { Printing } from './printQueue'

export const PRINTER_ROUTE = '/pages/printer/printer'

type PrintQueueModule = typeof import('./printQueue')

/** The app's printing instance once the queue module created it; null before. */
export const loadedPrinting = shallowRef<Printing | null>(null)

/** A failed download (a web start while offline) is tried again at the next need. */
export const loadPrinting: () => Promise<PrintQueueModule> = loadOnce(() => import('./printQueue'))

/** The settings as the instance holds them, or as stored while the queue is not loaded. */
function currentSettings(): PrintSettings {
  return loadedPrinting.value?.settings ?? readPrintSettings(services.storage)
}

/** Whether a run's start has printing to do: receipts wait, or a printer is remembered. */
export function printingDueAtStart(): boolean {
  const s = currentSettings()
  return s.auto_print || s.printer !== null || s.queue.length > 0
}

/** A food order was just taken: with automatic printing on, its receipt joins the queue. */
export function printTakenOrder(sn: string): Promise<void> {
  if (!currentSettings().auto_print) return Promise.resolve()
  return loadPrinting().then(
    (m) => m.printTakenOrder(sn),
    (err: unknown) => console.warn('printing code did not load; receipt of', sn, 'not queued', err),
  )
}
