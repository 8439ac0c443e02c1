// The receipt pages' logic: load the print data, send the no-printer notice, and on "打印"
// compose the receipt and send it in chunks to the recorded printer.
import { ref, shallowRef, type Ref } from 'vue'
import { showModal } from '@/runtime'
import { openPage } from '@/common/navigation'
import { tools } from '@/common/tools'
import { useStore } from '@/store'
import { EscPosBuilder, type ReceiptBuilder } from './escpos'
import type { ReceiptKindName } from './kinds'
import { printing } from './printQueue'
import { PRINTER_ROUTE } from './printingOnDemand'
import { initialSendState, type SendState } from './sendLoop'

export const NO_PRINTER_DELAY_MS = 1000
export const NO_PRINTER_TEXT = '请连接蓝牙打印机'
export const PRINT_FAILED_TEXT = '打印失败，请检查打印机是否开机、有纸并在手机附近，然后重新打印；仍不行请到打印机页面重新连接'
export const QUEUE_BUTTON_TEXT = '加入待打印'
export const CLOSE_BUTTON_TEXT = '关闭'

/** The failure dialog the merchant closes: the receipt did not print. */
export function reportPrintFailed(): void {
  void showModal({ title: '提示', content: PRINT_FAILED_TEXT, showCancel: false })
}

export interface ReceiptKind<D> {
  name: ReceiptKindName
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

export function createReceiptPage<D>(kind: ReceiptKind<D>): ReceiptPage<D> {
  const store = useStore()
  const print_data = shallowRef<D>(kind.emptyData()) as Ref<D>
  const loaded = ref(false)
  const isReceiptSend = ref(false)
  const sendState = initialSendState()
  let toPrinterPage: ReturnType<typeof setTimeout> | null = null

  let sn_of_page = ''

  function load(query: Record<string, string>): void {
    sn_of_page = query.sn ?? ''
    tools.req<D>(kind.endpoint, { sn: sn_of_page }, (res) => {
      print_data.value = res.data
      loaded.value = true
    })
    if (!hasPrinter()) toPrinterPageSoon()
  }

  const hasPrinter = (): boolean => Boolean(store.Bluetooth.BLEInformation.deviceId)

  function toPrinterPageSoon(): void {
    tools.alert(NO_PRINTER_TEXT)
    if (toPrinterPage !== null) return
    // Pushed, so the merchant comes back to this receipt after connecting.
    toPrinterPage = setTimeout(() => {
      toPrinterPage = null
      openPage(PRINTER_ROUTE)
    }, NO_PRINTER_DELAY_MS)
  }

  function leave(): void {
    if (toPrinterPage !== null) clearTimeout(toPrinterPage)
    toPrinterPage = null
  }

  async function print(): Promise<void> {
    if (isReceiptSend.value || !loaded.value) return
    if (!hasPrinter()) {
      toPrinterPageSoon()
      return
    }
    const builder = new EscPosBuilder()
    kind.compose(builder, print_data.value)
    isReceiptSend.value = true
    const sn = sn_of_page
    const p = printing()
    // The copies setting is read at each "打印".
    sendState.copies = p.settings.copies
    try {
      const outcome = await p.send(sendState, builder.getData())
      if (!outcome.ok) void offerQueue(sn)
    } finally {
      isReceiptSend.value = false
    }
  }

  /** The failure dialog, offering to print the receipt by itself once the printer answers again. */
  async function offerQueue(sn: string): Promise<void> {
    const queue = await showModal({ title: '提示', content: PRINT_FAILED_TEXT, confirmText: QUEUE_BUTTON_TEXT, cancelText: CLOSE_BUTTON_TEXT })
    if (queue) printing().enqueue(sn, kind.name)
  }

  return { print_data, loaded, isReceiptSend, sendState, load, leave, print }
}
