// The receipt pages' logic: load the print data, send the no-printer notice, and on "打印"
// compose the receipt and send it in chunks to the recorded printer.
import { ref, shallowRef, type Ref } from 'vue'
import type { BluetoothClient } from '@/platform/bluetooth'
import { EscPosBuilder, type ReceiptBuilder } from './escpos'
import { initialSendState, sendInChunks, type SendState } from './sendLoop'
import type { PrinterRecordStore } from './printerConnection'

export const PRINTER_ROUTE = '/pages/printer/printer'
export const NO_PRINTER_DELAY_MS = 1000
export const NO_PRINTER_TEXT = '请连接蓝牙打印机'
export const PRINT_FAILED_TEXT = '打印失败，请检查打印机是否开机、有纸并在手机附近，然后重新打印；仍不行请到打印机页面重新连接'

export interface ReceiptPageDeps {
  bluetooth: () => BluetoothClient
  store: PrinterRecordStore
  /** The request variant that calls back only on success. */
  request<D>(api: string, params: Record<string, unknown>, callback: (res: { data: D }) => void): void
  alert(text: string): void
  successNotice(text: string): void
  /** A dialog the merchant closes: the receipt did not print. */
  failureDialog(text: string): void
  navigateTo(url: string): void
  newBuilder?: () => ReceiptBuilder
}

export interface ReceiptKind<D> {
  endpoint: string
  compose(builder: ReceiptBuilder, data: D): void
  emptyData(): D
}

export interface ReceiptPage<D> {
  print_data: Ref<D>
  loaded: Ref<boolean>
  isReceiptSend: Ref<boolean>
  sendState: SendState
  load(query: Record<string, string>): void
  /** The page is closing: a pending move to the printer page no longer applies. */
  leave(): void
  /** Resolves when the send has finished (at once when the guard refuses). */
  print(): Promise<void>
}

export function createReceiptPage<D>(deps: ReceiptPageDeps, kind: ReceiptKind<D>): ReceiptPage<D> {
  const print_data = shallowRef<D>(kind.emptyData()) as Ref<D>
  const loaded = ref(false)
  const isReceiptSend = ref(false)
  const sendState = initialSendState()
  let toPrinterPage: ReturnType<typeof setTimeout> | null = null

  function load(query: Record<string, string>): void {
    deps.request<D>(kind.endpoint, { sn: query.sn ?? '' }, (res) => {
      print_data.value = res.data
      loaded.value = true
    })
    if (!hasPrinter()) toPrinterPageSoon()
  }

  const hasPrinter = (): boolean => Boolean(deps.store.Bluetooth.BLEInformation.deviceId)

  function toPrinterPageSoon(): void {
    deps.alert(NO_PRINTER_TEXT)
    if (toPrinterPage !== null) return
    // Pushed, so the merchant comes back to this receipt after connecting.
    toPrinterPage = setTimeout(() => {
      toPrinterPage = null
      deps.navigateTo(PRINTER_ROUTE)
    }, NO_PRINTER_DELAY_MS)
  }

  function leave(): void {
    if (toPrinterPage !== null) clearTimeout(toPrinterPage)
    toPrinterPage = null
  }

  function write(chunk: Uint8Array): Promise<void> {
    // Read per write: the record is the printer's address at the moment of sending.
    const r = deps.store.Bluetooth.BLEInformation
    return deps.bluetooth().write(r.deviceId, r.writeServiceId, r.writeCharaterId, chunk)
  }

  async function print(): Promise<void> {
    if (isReceiptSend.value || !loaded.value) return
    if (!hasPrinter()) {
      toPrinterPageSoon()
      return
    }
    const builder = deps.newBuilder?.() ?? new EscPosBuilder()
    kind.compose(builder, print_data.value)
    isReceiptSend.value = true
    try {
      const outcome = await sendInChunks(sendState, builder.getData(), write, (n) => deps.successNotice('已打印第' + n + '张'))
      if (!outcome.ok) deps.failureDialog(PRINT_FAILED_TEXT)
    } finally {
      isReceiptSend.value = false
    }
  }

  return { print_data, loaded, isReceiptSend, sendState, load, leave, print }
}
