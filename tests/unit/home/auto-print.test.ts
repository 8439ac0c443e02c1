/*
 * Follows a taken order from the home page to the bytes that a fake Bluetooth printer receives,
 * and checks the warning line for when automatic printing has no printer. Stored settings must be
 * in place before the page is mounted, because opening it already tries to reconnect; for the same
 * reason bt.fail comes before openHome. The printing state outlives a page, so it is reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakeServices, ok, type FakeServices } from '@/platform/fakes'
import { installFakePrinter, simplePrinter, type FakeBluetooth } from '@/platform/bluetooth'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { tools } from '@/common/tools'
import { printing, resetPrinting } from '@/features/printing/printQueue'
import { PRINT_SETTINGS_KEY } from '@/features/printing/printSettings'
import { AUTO_PRINT_WARNING_TEXT } from '@/features/printing/useAutoPrintWarning'
import { loadedPrinting } from '@/features/printing/printingOnDemand'
import { emptyBLEInformation, useStore } from '@/store'
import { order } from './harness'
import { foodData } from '../printing/fixtures'

const NEW_ORDERS = 'food_order/get_new_orders_seller'
const PRINT_DATA = 'food_order_print/get_print_detail'
const Blank = defineComponent({ render: () => h('div', 'other page') })
const PRINTER = simplePrinter('P1', 'PT-210')
/**
 * The ids are read from PRINTER itself, so the remembered record points at a service and
 * characteristic that the fake really has.
 */
const RECORD = {
  ...emptyBLEInformation('web'),
  deviceId: 'P1',
  deviceName: 'PT-210',
  writeServiceId: PRINTER.services[0].uuid,
  writeCharaterId: PRINTER.services[0].characteristics[0].uuid,
}

let fakes: FakeServices
let bt: FakeBluetooth

beforeEach(() => {
  // Faked before anything is installed or mounted, so that timers started from here on run on the
  // test's clock.
  vi.useFakeTimers()
  fakes = installFakeServices()
  bt = installFakePrinter({ peripherals: [PRINTER] })
  resetPrinting()
  vi.spyOn(tools, 'alert').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  fakes.http.on(NEW_ORDERS, ok({ list: [order('A')] }))
  fakes.http.on('food_order/seller_get_order', ok({}, '接单成功'))
  // Echoes the requested sn into the receipt, which lets printedSns tell whose receipt came out.
  fakes.http.on(PRINT_DATA, (fields: Record<string, string>) => ok(foodData({ sn: fields.sn })))
})
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function openHome(opts: { autoPrint: boolean; connected: boolean }): Promise<MountedPage> {
  // With autoPrint false nothing is stored at all, so such a page also has no remembered printer.
  if (opts.autoPrint) fakes.storage.set(PRINT_SETTINGS_KEY, JSON.stringify({ copies: 1, auto_print: true, printer: RECORD, queue: [] }))
  const page = await mountPage('pages/home/home', {}, { pages: { 'pages/printer/printer': Blank, 'pages/login/login': Blank } })
  if (opts.connected) {
    // The link and the store entry are separate: the first connects the fake device, the second
    // tells the app which printer to write to. The store belongs to the page's pinia, so this has
    // to follow the mount.
    await bt.createConnection('P1')
    useStore(page.pinia).BLEInformationSet(RECORD)
  }
  // Advancing by 0 lets due timers and waiting promises run without moving the clock.
  await vi.advanceTimersByTimeAsync(0)
  return page
}

const warning = (page: MountedPage) => page.page().find('[data-warning="printer"]')
/**
 * Works on what the printer received, decoded as gb18030. A line "订单编号：A" gives ['A'], and a
 * receipt printed twice gives ['A', 'A'], so the result also shows repeats.
 */
const printedSns = (): string[] => [...new TextDecoder('gb18030').decode(bt.receivedBytes()).matchAll(/订单编号：(\S+?)\n/g)].map((m) => m[1])

describe('home page with automatic printing', () => {
  it('"接单" prints the taken order\'s receipt by itself, once', async () => {
    const page = await openHome({ autoPrint: true, connected: true })
    expect(warning(page).exists()).toBe(false)
    await page.page().find('[data-sn="A"] [data-button="take"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.http.sent(PRINT_DATA).map((r) => r.fields.sn)).toEqual(['A'])
    expect(printedSns()).toEqual(['A'])
    // A printed receipt must leave the queue, otherwise it would still count as waiting.
    expect(printing().settings.queue).toEqual([])
  })

  it('with automatic printing off, "接单" prints nothing and no line shows', async () => {
    const page = await openHome({ autoPrint: false, connected: true })
    await page.page().find('[data-sn="A"] [data-button="take"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The order was taken all the same, so the lack of a print request comes from the setting and
    // not from a click that failed.
    expect(fakes.http.sent('food_order/seller_get_order')).toHaveLength(1)
    expect(fakes.http.sent(PRINT_DATA)).toEqual([])
    expect(warning(page).exists()).toBe(false)
  })

  it('without a remembered printer or waiting receipts, home and "接单" leave the printing code unloaded', async () => {
    const page = await openHome({ autoPrint: false, connected: false })
    await page.page().find('[data-sn="A"] [data-button="take"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // This test imports the queue module itself, so the module being present proves nothing;
    // loadedPrinting shows whether the page asked for it.
    expect(loadedPrinting.value).toBeNull()
    expect(bt.calls).toEqual([])
    expect(warning(page).exists()).toBe(false)
  })

  it('opening home reconnects the remembered printer by its id; no line then', async () => {
    const page = await openHome({ autoPrint: true, connected: false })
    // A single reconnect and no other call: the stored id is enough, without a search for devices.
    expect(bt.calls).toEqual(['reconnect'])
    expect(useStore(page.pinia).Bluetooth.BLEInformation.deviceId).toBe('P1')
    expect(warning(page).exists()).toBe(false)
  })

  it('no printer connected: the line shows, and a tap opens the printer page', async () => {
    bt.fail('reconnect', 10002)
    const page = await openHome({ autoPrint: true, connected: false })
    expect(warning(page).text()).toBe(AUTO_PRINT_WARNING_TEXT)
    await warning(page).trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/printer/printer')
  })

  it('a taken order that cannot print waits in the queue and the line shows', async () => {
    // Reconnecting has to fail too, or the link dropped below could be restored and the receipt
    // printed after all.
    bt.fail('reconnect', 10003)
    const page = await openHome({ autoPrint: true, connected: true })
    bt.dropLink('P1')
    await page.page().find('[data-sn="A"] [data-button="take"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The receipt is kept as a waiting job under its sn, so a failed print does not lose it.
    expect(printing().settings.queue.map((j) => j.sn)).toEqual(['A'])
    expect(warning(page).exists()).toBe(true)
  })
})
