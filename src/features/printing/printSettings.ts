// The printer settings kept on the phone as one JSON value: copies per receipt, automatic printing
// of taken orders, the remembered printer (only while automatic printing is on) and the print
// queue. Each field is checked on reading; what cannot be read counts as its default.
import type { StorageService } from '@/platform'
import type { BLEInformation } from '@/store'
import type { ReceiptKindName } from './kinds'

export const PRINT_SETTINGS_KEY = 'printer_settings'
export const MIN_COPIES = 1
export const MAX_COPIES = 5

/** A receipt waiting to be printed. */
export interface PrintJob {
  sn: string
  kind: ReceiptKindName
  /** When it was queued, ms since the epoch. */
  time: number
  copies: number
  /** Set while its copies are being sent, so a restart knows the send was cut short. */
  printing?: boolean
}

export interface PrintSettings {
  copies: number
  auto_print: boolean
  printer: BLEInformation | null
  queue: PrintJob[]
}

export const defaultPrintSettings = (): PrintSettings => ({ copies: MIN_COPIES, auto_print: false, printer: null, queue: [] })

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export const clampCopies = (n: unknown): number =>
  typeof n === 'number' && Number.isInteger(n) ? Math.min(MAX_COPIES, Math.max(MIN_COPIES, n)) : MIN_COPIES

const PRINTER_FIELDS: Array<keyof BLEInformation> = [
  'platform',
  'deviceName',
  'deviceId',
  'writeCharaterId',
  'writeServiceId',
  'notifyCharaterId',
  'notifyServiceId',
  'readCharaterId',
  'readServiceId',
]

function readPrinter(v: unknown): BLEInformation | null {
  if (!isRecord(v) || !PRINTER_FIELDS.every((f) => typeof v[f] === 'string') || !v.deviceId) return null
  return Object.fromEntries(PRINTER_FIELDS.map((f) => [f, v[f]])) as unknown as BLEInformation
}

function readJob(v: unknown): PrintJob | null {
  if (!isRecord(v) || typeof v.sn !== 'string' || v.sn === '' || typeof v.time !== 'number') return null
  if (v.kind !== 'food' && v.kind !== 'laundry') return null
  return { sn: v.sn, kind: v.kind, time: v.time, copies: clampCopies(v.copies), ...(v.printing === true ? { printing: true } : {}) }
}

export function parsePrintSettings(text: string | null): PrintSettings {
  const settings = defaultPrintSettings()
  if (!text) return settings
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return settings
  }
  if (!isRecord(parsed)) return settings
  settings.copies = clampCopies(parsed.copies)
  settings.auto_print = parsed.auto_print === true
  // Remembered only while automatic printing is on.
  settings.printer = settings.auto_print ? readPrinter(parsed.printer) : null
  if (Array.isArray(parsed.queue)) settings.queue = parsed.queue.map(readJob).filter((j): j is PrintJob => j !== null)
  return settings
}

export function readPrintSettings(storage: StorageService): PrintSettings {
  try {
    return parsePrintSettings(storage.get(PRINT_SETTINGS_KEY))
  } catch (err) {
    console.debug('printer settings unreadable', err)
    return defaultPrintSettings()
  }
}

/** Stores the settings; with everything at its default nothing is kept at all. */
export function writePrintSettings(storage: StorageService, s: PrintSettings): void {
  const atDefaults = s.copies === MIN_COPIES && !s.auto_print && s.queue.length === 0
  try {
    if (atDefaults) storage.remove(PRINT_SETTINGS_KEY)
    else storage.set(PRINT_SETTINGS_KEY, JSON.stringify({ ...s, printer: s.auto_print ? s.printer : null }))
  } catch (err) {
    console.debug('printer settings not stored', err)
  }
}
