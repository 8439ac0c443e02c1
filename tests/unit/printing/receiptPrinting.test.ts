/*
 * Checks a receipt page from loading its print data to the bytes on the printer, for both the food
 * and the laundry receipt. The receiptPage() helper builds the page over fake services with a
 * connected fake printer, and its load() opens the page and lets the answer arrive. Tests then
 * call print() and compare the received bytes with a receipt composed separately from the same
 * data, along with the ordered log of notices, dialogs and navigation. Failures are injected at
 * the printer's write call to see that a copy stops, the page is usable again and the receipt can
 * move to the print queue.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { HOLD, installFakeServices, ok } from '@/platform/fakes'
import { installFakePrinter, simplePrinter } from '@/platform/bluetooth'
import { tools } from '@/common/tools'
import { createReceiptPage, NO_PRINTER_DELAY_MS, PRINT_FAILED_TEXT, type ReceiptKind } from '@/features/printing/receiptPrinting'
import { WRITE_TIMEOUT_MS } from '@/features/printing/sendLoop'
import { foodReceipt, laundryReceipt } from '@/features/printing/kinds'
import { EscPosBuilder } from '@/features/printing/escpos'
import { useStore, type BLEInformation } from '@/store'
import { useFakeClockQuietDebug } from './printerHarness'
import { modalReply, printerNotices } from './runtimeRecorder'
import { printing, resetPrinting } from '@/features/printing/printQueue'
import { foodData, laundryData } from './fixtures'

/**
 * Only the device and its write characteristic are given, which is enough for printing; the other
 * ids keep the store's initial values.
 */
const CONNECTED: Partial<BLEInformation> = {
  deviceId: 'AA:BB:CC:00:00:01',
  deviceName: 'Printer-001',
  writeServiceId: '000018f0-0000-1000-8000-00805f9b34fb',
  writeCharaterId: '00002af1-0000-1000-8000-00805f9b34fb',
}

/** A receipt page over the fake services, its print-data request answered with `answer` (or held, when null). */
function receiptPage<D>(kind: ReceiptKind<D>, opts: { record?: Partial<BLEInformation>; answer?: D | null } = {}) {
  const fakes = installFakeServices()
  resetPrinting()
  // The failure dialog is closed ("关闭") unless a test takes "加入待打印".
  modalReply.confirm = false
  // Null and a missing answer differ: null holds the request open for good, while leaving the
  // option out answers with an empty object.
  fakes.http.on(kind.endpoint, opts.answer === null ? HOLD : ok(opts.answer ?? {}))
  const bt = installFakePrinter({ peripherals: [simplePrinter()] })
  void bt.createConnection(simplePrinter().deviceId)
  setActivePinia(createPinia())
  const store = useStore()
  // An empty record option is not nullish, so passing {} keeps CONNECTED out and leaves the page
  // without a printer.
  store.BLEInformationSet({ ...store.Bluetooth.BLEInformation, ...(opts.record ?? CONNECTED) })
  printerNotices.length = 0
  const log = printerNotices
  vi.spyOn(tools, 'alert').mockImplementation((text) => void log.push(`alert ${String(text)}`))
  const page = createReceiptPage<D>(kind)
  /** Opens the page and lets the print-data answer land. */
  const load = async (query: Record<string, string>): Promise<void> => {
    page.load(query)
    // Lets pending promises settle without moving the clock, so the 1000 ms delay before the
    // printer page has not begun to run down when load() returns.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { bt, fakes, store, log, page, load }
}

// Vitest hoists these calls to the top of the module, so they take effect before the imports
// although they stand below the helper.
vi.mock('@/runtime', () => import('./runtimeRecorder'))
vi.mock('@/runtime/notices', () => import('./runtimeRecorder'))

useFakeClockQuietDebug()

describe('receipt page', () => {
  it.each([
    ['laundry', laundryReceipt, 'local_order/index/get_print_detail'],
    ['food', foodReceipt, 'food_order_print/get_print_detail'],
  ] as const)('%s: asks for the print data with the sn', async (_name, kind, endpoint) => {
    // The cast lets one test body take both kinds, whose print data have different types.
    const r = receiptPage(kind as ReceiptKind<unknown>)
    await r.load({ sn: 'S1' })
    expect(r.fakes.http.sent(endpoint).map((q) => q.fields.sn)).toEqual(['S1'])
  })

  it('without a printer: "请连接蓝牙打印机", then the printer page pushed 1000 ms later', async () => {
    const r = receiptPage(foodReceipt, { record: {} })
    await r.load({ sn: 'S1' })
    expect(r.log).toEqual(['alert 请连接蓝牙打印机'])
    await vi.advanceTimersByTimeAsync(999)
    expect(r.log).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.log).toEqual(['alert 请连接蓝牙打印机', 'navigateTo /pages/printer/printer'])
  })

  it('without a printer, a receipt page closed within the 1000 ms opens no printer page', async () => {
    const r = receiptPage(foodReceipt, { record: {} })
    await r.load({ sn: 'S1' })
    await vi.advanceTimersByTimeAsync(500)
    // Leaving at 500 ms has to cancel the pending navigation; the clock then runs on to 1500 ms,
    // well past the moment it was due.
    r.page.leave()
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.log).toEqual(['alert 请连接蓝牙打印机'])
  })

  it('writes the whole receipt in 20-byte chunks to the recorded write characteristic', async () => {
    const r = receiptPage(foodReceipt, { answer: foodData() })
    await r.load({ sn: 'F2026001' })
    await r.page.print()
    const sizes = r.bt.writes.map((w) => w.bytes.length)
    // Only the last chunk may be shorter than 20 bytes.
    expect(sizes.slice(0, -1).every((n) => n === 20)).toBe(true)
    expect(sizes.at(-1)).toBeGreaterThan(0)
    // The set folds all writes into their distinct targets, so a single entry means that no chunk
    // went anywhere else.
    expect(new Set(r.bt.writes.map((w) => `${w.deviceId}|${w.serviceId}|${w.characteristicId}`))).toEqual(
      new Set([`${CONNECTED.deviceId}|${CONNECTED.writeServiceId}|${CONNECTED.writeCharaterId}`]),
    )
    // Decoded from the joined bytes, because a 20-byte border can fall inside a multi-byte
    // character.
    const text = new TextDecoder('gb18030').decode(r.bt.receivedBytes())
    expect(text).toContain('备注：少辣')
    expect(text).toContain(foodData().view_detail_url)
    expect(r.log).toEqual(['toast 已打印第1张'])
    expect(r.page.isReceiptSend.value).toBe(false)
  })

  it('"打印" tapped twice in quick succession prints one receipt', async () => {
    const r = receiptPage(laundryReceipt, { answer: laundryData() })
    // Slow writes keep the first print running while the second tap arrives.
    r.bt.writeLatencyMs = 5
    await r.load({ sn: 'L2026001' })
    const first = r.page.print()
    // The flag is already up when print() returns its promise. Were it raised later, the second
    // tap would slip through and print another receipt.
    expect(r.page.isReceiptSend.value).toBe(true)
    const second = r.page.print()
    await vi.runAllTimersAsync()
    await Promise.all([first, second])
    expect(r.log).toEqual(['toast 已打印第1张'])
    const b = new EscPosBuilder()
    laundryReceipt.compose(b, laundryData())
    expect(r.bt.receivedBytes()).toEqual(b.getData())
    // The chunk count is rounded up, so a receipt of 45 bytes would take 3 writes: 20, 20 and 5.
    expect(r.bt.writes).toHaveLength(Math.ceil(b.getData().length / 20))
  })

  it('does nothing before the print data has arrived', async () => {
    const r = receiptPage(foodReceipt, { answer: null })
    await r.load({ sn: 'S1' })
    await r.page.print()
    expect(r.bt.writes).toEqual([])
    expect(r.log).toEqual([])
  })

  // The number is the write call that is rejected: 1 fails before anything is out, 3 after two
  // chunks have reached the printer.
  it.each([
    ['refuses every write', [1]],
    ['fails in the middle of the copy', [3]],
  ])('a printer that %s: the copy stops there, is not reported as printed, and "打印" works again', async (_label, failAt) => {
    const r = receiptPage(laundryReceipt, { answer: laundryData() })
    let calls = 0
    const write = r.bt.write.bind(r.bt)
    // The counter runs on over both prints, so the second one begins at call 2 or 4, past the
    // failing call, and goes through.
    r.bt.write = (...args) => (failAt.includes(++calls) ? Promise.reject(new Error('GATT error')) : write(...args))
    await r.load({ sn: 'L2026001' })
    await r.page.print()
    // No write follows the rejected one; the rest of the copy is given up.
    expect(calls).toBe(failAt[0])
    expect(r.log).toEqual([`modal 提示/${PRINT_FAILED_TEXT}`])
    expect(PRINT_FAILED_TEXT).toContain('失败')
    expect(r.page.isReceiptSend.value).toBe(false)
    // The progress is back at its starting values, so the next print begins with the first chunk
    // of the first copy and not where the failed one stopped.
    expect(r.page.sendState).toMatchObject({ step: 1, copy: 1, steps: 0, lastChunkSize: 0 })

    await r.page.print()
    expect(r.log.at(-1)).toBe('toast 已打印第1张')
  })

  it('a write that never completes fails the copy after the time-out', async () => {
    const r = receiptPage(laundryReceipt, { answer: laundryData() })
    // This write neither resolves nor rejects, so only the time-out can end the copy and free the
    // button.
    r.bt.write = () => new Promise<void>(() => undefined)
    await r.load({ sn: 'L2026001' })
    const done = r.page.print()
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS)
    await done
    expect(r.log).toEqual([`modal 提示/${PRINT_FAILED_TEXT}`])
    expect(r.page.isReceiptSend.value).toBe(false)
  })

  it('"打印" with no printer recorded says so and opens the printer page, as on load', async () => {
    const r = receiptPage(foodReceipt, { record: {}, answer: foodData() })
    await r.load({ sn: 'S1' })
    // Lets the navigation caused by loading happen first; the log is then cleared so that it holds
    // only what print() does.
    await vi.advanceTimersByTimeAsync(NO_PRINTER_DELAY_MS)
    r.log.length = 0
    await r.page.print()
    expect(r.log).toEqual(['alert 请连接蓝牙打印机'])
    await vi.advanceTimersByTimeAsync(NO_PRINTER_DELAY_MS)
    expect(r.log).toEqual(['alert 请连接蓝牙打印机', 'navigateTo /pages/printer/printer'])
    expect(r.bt.writes).toEqual([])
    expect(r.page.isReceiptSend.value).toBe(false)
  })

  it('composes anew at each "打印", so the same receipt prints again', async () => {
    const r = receiptPage(laundryReceipt, { answer: laundryData() })
    await r.load({ sn: 'L2026001' })
    await r.page.print()
    const once = r.bt.receivedBytes()
    await r.page.print()
    const twice = r.bt.receivedBytes()
    // The fake printer keeps everything it received, so the second reading holds the first receipt
    // followed by its repeat.
    expect(twice.length).toBe(once.length * 2)
    expect(twice.subarray(once.length)).toEqual(once)
    expect(r.log).toEqual(['toast 已打印第1张', 'toast 已打印第1张'])
  })

  it('prints the copies set on the printer page, each with its notice', async () => {
    const r = receiptPage(laundryReceipt, { answer: laundryData() })
    // Set after receiptPage(), which resets the printing module and would discard an earlier
    // value.
    printing().setCopies(2)
    await r.load({ sn: 'L2026001' })
    await r.page.print()
    const b = new EscPosBuilder()
    laundryReceipt.compose(b, laundryData())
    expect(r.bt.receivedBytes()).toEqual(Uint8Array.from([...b.getData(), ...b.getData()]))
    expect(r.log).toEqual(['toast 已打印第1张', 'toast 已打印第2张'])
  })

  it('a failed "打印" offers "加入待打印"; taken, the receipt waits and prints by itself once the printer answers', async () => {
    const r = receiptPage(laundryReceipt, { answer: laundryData() })
    await r.load({ sn: 'L2026001' })
    // Set after receiptPage(), which puts the reply back to closing the dialog.
    modalReply.confirm = true
    // Only the first write fails, so the queue's own attempt finds a printer that answers.
    r.bt.fail('write', 10006, { times: 1 })
    await r.page.print()
    // No retry interval passes here: the queued job is tried right after the dialog is confirmed.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.log[0]).toBe(`modal 提示/${PRINT_FAILED_TEXT}`)
    // The link is tried again for the waiting job, which then prints whole.
    expect(r.bt.calls).toContain('reconnect')
    const b = new EscPosBuilder()
    laundryReceipt.compose(b, laundryData())
    // The failed attempt left no bytes, so the paper holds exactly one whole receipt.
    expect(r.bt.receivedBytes()).toEqual(b.getData())
    // The first request comes from loading the page, the second from the queue, which keeps the sn
    // and fetches the print data anew.
    expect(r.fakes.http.sent('local_order/index/get_print_detail').map((q) => q.fields.sn)).toEqual(['L2026001', 'L2026001'])
    expect(printing().settings.queue).toEqual([])
  })

  it('a failed "打印" whose dialog is closed queues nothing', async () => {
    const r = receiptPage(foodReceipt, { answer: foodData() })
    await r.load({ sn: 'F2026001' })
    r.bt.fail('write', 10006, { times: 1 })
    await r.page.print()
    await vi.runAllTimersAsync()
    expect(printing().settings.queue).toEqual([])
    // With the queue empty and the settings at their defaults, nothing is written to the storage
    // at all.
    expect(r.fakes.storage.map.size).toBe(0)
  })
})
