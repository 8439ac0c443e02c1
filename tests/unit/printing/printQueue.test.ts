/*
 * Checks that taken orders are queued, printed and kept until they are on paper, by driving the
 * printing module over fake services, a fake printer and a fake clock. The app() helper seeds the
 * storage, installs the fakes, opens a fresh store and only then asks for the printing module, so
 * a test using it begins like a newly launched app. Tests then enqueue orders, move the clock and
 * compare the in-memory queue, the JSON in the fake storage and the order numbers decoded from the
 * bytes the printer received. Notices go to a list shared through the recorder module, which app()
 * empties.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeServices, ok, refused, type FakeServices } from '@/platform/fakes'
import { BLE_ERROR, installFakePrinter, simplePrinter } from '@/platform/bluetooth'
import { tools } from '@/common/tools'
import { createPrinting, printing, printTakenOrder, resetPrinting, RETRY_MS } from '@/features/printing/printQueue'
import { PRINT_SETTINGS_KEY, type PrintJob } from '@/features/printing/printSettings'
import { emptyBLEInformation, useStore, type BLEInformation } from '@/store'
import { useFakeClockQuietDebug } from './printerHarness'
import { printerNotices } from './runtimeRecorder'
import { foodData } from './fixtures'
import { foodReceipt } from '@/features/printing/kinds'
import { EscPosBuilder } from '@/features/printing/escpos'

// Vitest hoists these mocks above the imports, so the printing code gets the recorder instead of
// the real runtime from its first import on.
vi.mock('@/runtime', () => import('./runtimeRecorder'))
vi.mock('@/runtime/notices', () => import('./runtimeRecorder'))

useFakeClockQuietDebug()

const PRINTER = simplePrinter()
/**
 * Write, notify and read all point at the first characteristic of the printer's first service, so
 * receipts sent by this record land on the fake printer.
 */
const RECORD: BLEInformation = {
  ...emptyBLEInformation('web'),
  deviceId: PRINTER.deviceId,
  deviceName: PRINTER.name,
  writeServiceId: PRINTER.services[0].uuid,
  writeCharaterId: PRINTER.services[0].characteristics[0].uuid,
  notifyServiceId: PRINTER.services[0].uuid,
  notifyCharaterId: PRINTER.services[0].characteristics[0].uuid,
  readServiceId: PRINTER.services[0].uuid,
  readCharaterId: PRINTER.services[0].characteristics[0].uuid,
}
const PRINT_DATA = 'food_order_print/get_print_detail'

interface Setup {
  /** What the phone's storage holds at start. */
  stored?: object
  /** The printer recorded and its link up, as after connecting on the printer page. */
  connected?: boolean
  /** Every write takes this long. */
  writeLatencyMs?: number
}

/** The app as started over the fake services: the fake printer, print data for any sn, a fresh printing module. */
function app(opts: Setup = {}) {
  // The settings go into the storage before the printing module is created further down; seeding
  // them later would leave the module on its defaults.
  const fakes = installFakeServices(opts.stored ? { storage: { [PRINT_SETTINGS_KEY]: JSON.stringify(opts.stored) } } : {})
  const bt = installFakePrinter({ peripherals: [PRINTER], writeLatencyMs: opts.writeLatencyMs ?? 0 })
  // The answer carries the sn that was asked for, so the number on the paper tells which order a
  // receipt was printed for.
  fakes.http.on(PRINT_DATA, (fields: Record<string, string>) => ok(foodData({ sn: fields.sn })))
  setActivePinia(createPinia())
  const store = useStore()
  if (opts.connected) {
    void bt.createConnection(PRINTER.deviceId)
    store.BLEInformationSet(RECORD)
  }
  vi.spyOn(tools, 'alert').mockImplementation((text) => void printerNotices.push(`alert ${String(text)}`))
  // Emptied in place, not replaced, because the recorder and the tests hold the same array.
  printerNotices.length = 0
  // The module left by the previous test is dropped once the new services and store are in place,
  // so printing() and printTakenOrder() work on this setup's instance.
  resetPrinting()
  return { fakes, bt, store, p: printing() }
}

/** The order numbers on the paper, one per printed copy, in the order they printed. */
function printedSns(bt: { receivedBytes(): Uint8Array }): string[] {
  // The decoder is not fatal, so printer control bytes between the texts do not make it throw.
  const text = new TextDecoder('gb18030').decode(bt.receivedBytes())
  // Captures what stands between the label and the line end; two copies of F1 give ['F1', 'F1'].
  return [...text.matchAll(/订单编号：(\S+?)\n/g)].map((m) => m[1])
}

/**
 * Null means the key is absent, which the tests tell apart from a stored value with an empty
 * queue.
 */
const stored = (fakes: FakeServices): { queue: PrintJob[]; printer: BLEInformation | null; copies: number; auto_print: boolean } | null => {
  const text = fakes.storage.map.get(PRINT_SETTINGS_KEY)
  return text ? JSON.parse(text) : null
}

/**
 * The overrides are spread last, so they win over the single copy and the other fields set here.
 */
const job = (sn: string, time: number, over: Partial<PrintJob> = {}): PrintJob => ({ sn, kind: 'food', time, copies: 1, ...over })

describe('settings at their defaults', () => {
  it('nothing is stored and a taken order prints nothing by itself', async () => {
    const { fakes, bt, p } = app({ connected: true })
    printTakenOrder('F1')
    await vi.runAllTimersAsync()
    // The printer is connected here, so the switched-off automatic printing alone holds the order
    // back, before its print data is even requested.
    expect(bt.writes).toEqual([])
    expect(fakes.http.sent(PRINT_DATA)).toEqual([])
    expect(p.settings).toMatchObject({ copies: 1, auto_print: false, printer: null, queue: [] })
    expect(fakes.storage.map.has(PRINT_SETTINGS_KEY)).toBe(false)
  })

  // The three values fail at different depths: the first does not parse, the second parses to an
  // array, and the third is an object whose fields and queue entries have the wrong types.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[1,2]'],
    ['fields of the wrong type', JSON.stringify({ copies: 'two', auto_print: 'yes', printer: 5, queue: [{ sn: 3 }, null] })],
  ])('an unreadable value (%s) gives the defaults', (_label, text) => {
    // Set up without app(), which would run its value through JSON.stringify and so could not
    // store broken text.
    installFakeServices({ storage: { [PRINT_SETTINGS_KEY]: text } })
    setActivePinia(createPinia())
    expect(createPrinting().settings).toEqual({ copies: 1, auto_print: false, printer: null, queue: [] })
  })

  it('the printer is stored only while automatic printing is on', () => {
    const { fakes, p } = app({ connected: true })
    p.setCopies(3)
    // The store does hold a printer record at this point; it is left out of the storage because
    // automatic printing is off.
    expect(stored(fakes)).toMatchObject({ copies: 3, auto_print: false, printer: null })
    p.setAutoPrint(true)
    expect(stored(fakes)?.printer?.deviceId).toBe(PRINTER.deviceId)
    p.setAutoPrint(false)
    expect(stored(fakes)?.printer).toBeNull()
    // One copy, no automatic printing and an empty queue are the defaults again, so the key is
    // removed rather than written with default values.
    p.setCopies(1)
    expect(fakes.storage.map.has(PRINT_SETTINGS_KEY)).toBe(false)
  })

  // Copies stay between 1 and 5: 0 is raised to 1 and 7 lowered to 5, while the fraction 2.5
  // becomes 1 and is not rounded.
  it.each([
    [0, 1],
    [7, 5],
    [2.5, 1],
  ])('copies %s are kept as %s', (asked, kept) => {
    const { p } = app()
    p.setCopies(asked)
    expect(p.settings.copies).toBe(kept)
  })
})

describe('automatic printing of taken orders', () => {
  it('prints the taken order with its copies, each with its notice, and empties the queue', async () => {
    const { fakes, bt, p } = app({ connected: true })
    p.setAutoPrint(true)
    p.setCopies(2)
    printTakenOrder('F1')
    await vi.runAllTimersAsync()
    // Two copies need one request, since both are printed from the same print data.
    expect(fakes.http.sent(PRINT_DATA).map((r) => r.fields.sn)).toEqual(['F1'])
    expect(printedSns(bt)).toEqual(['F1', 'F1'])
    expect(printerNotices).toEqual(['toast 已打印第1张', 'toast 已打印第2张'])
    expect(p.settings.queue).toEqual([])
    expect(stored(fakes)?.queue).toEqual([])
  })

  it('jobs print one at a time, oldest first, each once', async () => {
    // Each write takes 3 ms, so writes that did not wait for one another would overlap and be
    // counted.
    const { bt, p } = app({ connected: true, writeLatencyMs: 3 })
    p.setAutoPrint(true)
    let inFlight = 0
    let most = 0
    const write = bt.write.bind(bt)
    // The counter rises before a write is handed on and falls when it settles. Two writes under
    // way at once would leave most at 2.
    bt.write = (...args) => {
      most = Math.max(most, ++inFlight)
      return write(...args).finally(() => void inFlight--)
    }
    printTakenOrder('F1')
    printTakenOrder('F2')
    printTakenOrder('F3')
    // A second drain asked for while one runs must not print anything a second time.
    void p.drain()
    await vi.runAllTimersAsync()
    expect(printedSns(bt)).toEqual(['F1', 'F2', 'F3'])
    expect(most).toBe(1)
    expect(p.settings.queue).toEqual([])
  })

  it('a receipt page and the queue sending at once do not mix their writes', async () => {
    const { bt, p } = app({ connected: true, writeLatencyMs: 3 })
    p.setAutoPrint(true)
    printTakenOrder('F1')
    // Started between two queued orders and not awaited, so the page and the queue compete for the
    // printer.
    const page = p.sendComposed((b) => foodReceipt.compose(b, foodData({ sn: 'PAGE' })), 1)
    printTakenOrder('F2')
    await vi.runAllTimersAsync()
    await page
    // Whole receipts one after another: the bytes are the three receipts end to end.
    const sns = printedSns(bt)
    // Sorted because the test does not fix whether the page or the queue goes first.
    expect([...sns].sort()).toEqual(['F1', 'F2', 'PAGE'])
    // Recomposes the receipts in the order found on the paper. Comparing all bytes catches a
    // single chunk of one receipt landing inside another, which the order numbers alone could
    // miss.
    const receipts = sns.map((sn) => {
      const b = new EscPosBuilder()
      foodReceipt.compose(b, foodData({ sn }))
      return [...b.getData()]
    })
    expect([...bt.receivedBytes()]).toEqual(receipts.flat())
  })
})

describe('a printer that cannot be reached', () => {
  it('a failed job stays, is retried every 15 s while the printer is remembered, and prints once when it answers', async () => {
    const { fakes, bt, p } = app({ connected: true })
    p.setAutoPrint(true)
    // Only the link goes down; the record stays in the store, so the printer still counts as
    // remembered and retries go on.
    bt.dropLink(PRINTER.deviceId)
    bt.fail('reconnect', BLE_ERROR.CONNECTION_FAIL)
    printTakenOrder('F1')
    // Lets the first try fail without moving the clock. Running all timers would not come to an
    // end here, because retries go on as long as reconnecting fails.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.settings.queue.map((j) => j.sn)).toEqual(['F1'])
    expect(stored(fakes)?.queue.map((j) => j.sn)).toEqual(['F1'])
    expect(p.connected.value).toBe(false)
    const reconnects = (): number => bt.calls.filter((c) => c === 'reconnect').length

    await vi.advanceTimersByTimeAsync(RETRY_MS - 1)
    // The failed first try made no reconnect call; the first comes when the full retry interval
    // has passed.
    expect(reconnects()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(reconnects()).toBe(1)
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2)
    // One reconnect from the first interval and two from the next two make 3. The one that
    // succeeds below is the fourth.
    expect(reconnects()).toBe(3)
    expect(printedSns(bt)).toEqual([])

    bt.clearFailures()
    await vi.advanceTimersByTimeAsync(RETRY_MS)
    expect(printedSns(bt)).toEqual(['F1'])
    expect(p.settings.queue).toEqual([])
    expect(p.connected.value).toBe(true)
    // Nothing waits: no more reconnecting.
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3)
    expect(reconnects()).toBe(4)
    expect(printedSns(bt)).toEqual(['F1'])
  })

  it('without a remembered printer nothing retries by itself; connecting on the printer page prints the queue', async () => {
    const { bt, p } = app()
    // Queued directly, because printTakenOrder() does nothing while automatic printing is off.
    p.enqueue('F1', 'food')
    await vi.advanceTimersByTimeAsync(RETRY_MS * 4)
    expect(bt.calls).toEqual([])
    expect(p.settings.queue).toHaveLength(1)

    await bt.createConnection(PRINTER.deviceId)
    useStore().BLEInformationSet(RECORD)
    // The store already holds the record and the link is up, but the queue is drained on this
    // call.
    p.printerConnected()
    await vi.runAllTimersAsync()
    expect(printedSns(bt)).toEqual(['F1'])
    expect(p.settings.queue).toEqual([])
  })

  it('a refused print-data request keeps the job for the next try', async () => {
    const { fakes, bt, p } = app({ connected: true })
    p.setAutoPrint(true)
    fakes.http.on(PRINT_DATA, refused('订单不存在'))
    printTakenOrder('F1')
    await vi.advanceTimersByTimeAsync(0)
    // The job is back to waiting, without its printing mark, and no byte went out, so the next try
    // can print the whole receipt.
    expect(p.settings.queue.map((j) => [j.sn, j.printing])).toEqual([['F1', undefined]])
    expect(bt.writes).toEqual([])
    fakes.http.on(PRINT_DATA, (fields: Record<string, string>) => ok(foodData({ sn: fields.sn })))
    await vi.advanceTimersByTimeAsync(RETRY_MS)
    expect(printedSns(bt)).toEqual(['F1'])
  })

  it('a receipt already waiting is not queued a second time', async () => {
    const { bt, p } = app()
    p.enqueue('F1', 'food')
    p.enqueue('F2', 'food')
    p.enqueue('F1', 'food')
    // The second F1 is dropped and the first keeps its place ahead of F2.
    expect(p.settings.queue.map((j) => j.sn)).toEqual(['F1', 'F2'])
    await bt.createConnection(PRINTER.deviceId)
    useStore().BLEInformationSet(RECORD)
    p.printerConnected()
    await vi.runAllTimersAsync()
    expect(printedSns(bt)).toEqual(['F1', 'F2'])
  })

  it('"删除" takes a waiting job out of the queue and the storage', async () => {
    const { fakes, p } = app()
    p.enqueue('F1', 'food')
    p.enqueue('F2', 'food')
    p.removeJob(p.settings.queue[0])
    expect(p.settings.queue.map((j) => j.sn)).toEqual(['F2'])
    expect(stored(fakes)?.queue.map((j) => j.sn)).toEqual(['F2'])
  })

  it('"断开连接" empties the record, forgets the printer and stops retrying', async () => {
    const { fakes, bt, store, p } = app({ connected: true })
    p.setAutoPrint(true)
    bt.dropLink(PRINTER.deviceId)
    bt.fail('reconnect', BLE_ERROR.CONNECTION_FAIL)
    printTakenOrder('F1')
    await vi.advanceTimersByTimeAsync(0)
    p.forgetPrinter()
    expect(store.Bluetooth.BLEInformation).toEqual(emptyBLEInformation('web'))
    // Forgetting the printer leaves automatic printing switched on; only the stored record goes.
    expect(stored(fakes)).toMatchObject({ auto_print: true, printer: null })
    // Counted after forgetting, so that calls made by forgetPrinter() itself do not matter, only
    // later retries.
    const calls = bt.calls.length
    await vi.advanceTimersByTimeAsync(RETRY_MS * 2)
    expect(bt.calls.length).toBe(calls)
    expect(p.settings.queue).toHaveLength(1)
  })
})

describe('a restart of the app', () => {
  it('keeps the waiting jobs and the remembered printer, reconnects by device id and prints them oldest first', async () => {
    const { fakes, bt, store, p } = app({
      stored: { copies: 2, auto_print: true, printer: RECORD, queue: [job('F2', 2000), job('F1', 1000, { copies: 1 })] },
    })
    // Loading the settings does not fill the store's record; that happens once start() has
    // reconnected the printer.
    expect(store.Bluetooth.BLEInformation.deviceId).toBe('')
    p.start()
    await vi.runAllTimersAsync()
    expect(bt.calls[0]).toBe('reconnect')
    expect(store.Bluetooth.BLEInformation.deviceId).toBe(PRINTER.deviceId)
    // Queue order is the order they were taken in.
    expect(printedSns(bt)).toEqual(['F2', 'F1'])
    expect(stored(fakes)?.queue).toEqual([])
  })

  it('a job whose send was cut short by the restart is printed once more, and only once', async () => {
    const { bt, p } = app({ stored: { copies: 1, auto_print: true, printer: RECORD, queue: [job('F1', 1000, { printing: true })] } })
    // The stored printing mark is dropped on loading, before start(). The job then counts as
    // waiting and is printed from the beginning.
    expect(p.settings.queue[0].printing).toBeUndefined()
    p.start()
    await vi.runAllTimersAsync()
    expect(printedSns(bt)).toEqual(['F1'])
    expect(p.settings.queue).toEqual([])
  })

  it('a job marked while it prints: a restart in the middle finds it in the storage', async () => {
    const first = app({ connected: true, writeLatencyMs: 10 })
    first.p.setAutoPrint(true)
    printTakenOrder('F1')
    // With 10 ms for each write, the receipt is part way through at 15 ms.
    await vi.advanceTimersByTimeAsync(15)
    expect(stored(first.fakes)?.queue).toEqual([expect.objectContaining({ sn: 'F1', printing: true })])

    // The app restarts on the same storage with the printer still around.
    const text = first.fakes.storage.map.get(PRINT_SETTINGS_KEY) as string
    // What the first run still does goes to its own phone; the second starts from the snapshot.
    await vi.runAllTimersAsync()
    const second = app({ stored: JSON.parse(text) })
    second.p.start()
    await vi.runAllTimersAsync()
    expect(printedSns(second.bt)).toEqual(['F1'])
    expect(second.p.settings.queue).toEqual([])
  })

  it('with no job waiting, the remembered printer is reconnected at start; a failure shows as not connected', async () => {
    const { bt, store, p } = app({ stored: { copies: 1, auto_print: true, printer: RECORD, queue: [] } })
    bt.fail('reconnect', BLE_ERROR.NO_DEVICE)
    p.start()
    // Home opened again in the same run starts nothing more.
    p.start()
    await vi.runAllTimersAsync()
    // One call in total: the second start() adds none, and with an empty queue the failure sets no
    // retry.
    expect(bt.calls).toEqual(['reconnect'])
    expect(store.Bluetooth.BLEInformation.deviceId).toBe('')
    expect(p.connected.value).toBe(false)
  })
})
