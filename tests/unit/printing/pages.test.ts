/*
 * Drives the printer page and the two receipt pages as mounted Vue pages, over fake HTTP, storage
 * and Bluetooth. The fakes are installed anew before each test; openOnTop then writes a printer
 * record to the store and pushes the page onto a blank one. Results are read from the page text,
 * the collected notices, the fake storage or the bytes that reached the fake printer, which
 * readEscPos turns into lines and QR data. A test that prints connects the fake printer itself,
 * because the record in the store only names it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakeServices, ok, type FakeServices } from '@/platform/fakes'
import { BLE_ERROR, installFakePrinter, simplePrinter, type FakeBluetooth } from '@/platform/bluetooth'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { navigateTo } from '@/runtime'
import { tools } from '@/common/tools'
import { useStore } from '@/store'
import { foodData, laundryData } from './fixtures'
import { readEscPos } from '../../e2e/escpos-reader'
import { resetPrinting } from '@/features/printing/printQueue'
import { PRINT_SETTINGS_KEY } from '@/features/printing/printSettings'

const Blank = defineComponent({ render: () => h('div', 'below') })
const PRINTER = 'pages/printer/printer'
const FOOD_RECEIPT = 'pages/printer/print_food_order_detail'
const LAUNDRY_RECEIPT = 'pages/printer/print_order_detail'
const LAUNDRY_DATA = 'local_order/index/get_print_detail'

let fakes: FakeServices
let bt: FakeBluetooth
let notices: string[]

beforeEach(() => {
  fakes = installFakeServices()
  resetPrinting()
  bt = installFakePrinter({ peripherals: [simplePrinter('P1', 'PT-210')] })
  notices = []
  // Notices sent through tools.alert are collected here and not shown. The copy notice and the
  // Bluetooth modal take another way, so tests look for those in the document body.
  vi.spyOn(tools, 'alert').mockImplementation((text) => void notices.push(String(text)))
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
// Real timers are restored here as well, so a test that fails while fake timers are on does not
// leave them to the next one.
afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A blank page at the bottom, the printer record set as given, then `route` pushed on top. */
async function openOnTop(route: string, record: Record<string, string> = {}): Promise<MountedPage> {
  const page = await mountPage('pages/mine/mine', {}, { component: Blank })
  const store = useStore(page.pinia)
  // The given fields are laid over the store's current record, so the others keep their values.
  // This has to happen before navigateTo, so that the page finds the printer when it opens.
  store.BLEInformationSet({ ...store.Bluetooth.BLEInformation, ...record })
  navigateTo('/' + route)
  await page.settle()
  return page
}

/**
 * Looked up again at each use, because the button goes away once a printer is connected; find then
 * gives a wrapper whose exists() is false.
 */
const searchButton = (page: MountedPage) => page.page().find('.printer__search')
const bodyText = (): string => document.body.textContent ?? ''

/** Taps "打印" and waits until the send is over (the button drops its busy look), then for the notice. */
async function tapPrintAndWait(page: MountedPage): Promise<void> {
  const button = () => page.page().find('.receipt__bar button')
  await button().trigger('click')
  // Without this check the wait below could pass at once, on a button that had not become busy at
  // all.
  expect(button().classes()).toContain('receipt__print--busy')
  await vi.waitFor(() => expect(button().classes()).not.toContain('receipt__print--busy'))
  await vi.waitFor(() => expect(bodyText()).toContain('已打印第1张'))
}

describe('printer page', () => {
  it('with a recorded printer shows the connected card and no search', async () => {
    const page = await openOnTop(PRINTER, { deviceId: 'P1', deviceName: 'PT-210' })
    expect(page.page().text()).toContain('P1')
    expect(page.page().text()).toContain('PT-210')
    expect(page.page().text()).toContain('已连接')
    expect(searchButton(page).exists()).toBe(false)
  })

  it('searches, lists found printers, connects and switches to the connected card', async () => {
    const page = await openOnTop(PRINTER)
    expect(searchButton(page).text()).toBe('开始搜索')
    await searchButton(page).trigger('click')
    await page.settle()
    expect(searchButton(page).text()).toBe('停止搜索')
    expect(searchButton(page).find('.van-loading').exists()).toBe(true)

    // The device named "未知设备" is reported along with the printer but must not be listed. A row's
    // text is name and id with nothing between them, hence "PT-210P1".
    bt.report([{ deviceId: 'P1', name: 'PT-210' }, { deviceId: 'X', name: '未知设备' }])
    await page.settle()
    const rows = page.page().findAll('.printer__device')
    expect(rows.map((r) => r.text())).toEqual(['PT-210P1'])

    // Fake time covers just the connecting, so its delays pass without real waiting. The async
    // advance also lets promises settle between timers.
    vi.useFakeTimers()
    await rows[0].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await page.settle()
    expect(notices).toContain('连接成功')
    expect(page.page().text()).toContain('已连接')
    expect(searchButton(page).exists()).toBe(false)
    // Connecting has to store the write characteristic as well as the device, since that is where
    // the receipt bytes go later.
    expect(useStore(page.pinia).Bluetooth.BLEInformation).toMatchObject({ deviceId: 'P1', writeCharaterId: simplePrinter().services[0].characteristics[0].uuid })
  })

  it('Bluetooth switched off: the modal, and the button reads "开始搜索" again', async () => {
    bt.fail('openAdapter', BLE_ERROR.NOT_AVAILABLE)
    const page = await openOnTop(PRINTER)
    await searchButton(page).trigger('click')
    await page.settle()
    // The modal is searched for in the whole document, not just within the page element.
    await vi.waitFor(() => expect(bodyText()).toContain('蓝牙初始化失败，请打开蓝牙'))
    expect(searchButton(page).text()).toBe('开始搜索')
  })

  it('leaving the page while searching stops discovery', async () => {
    const page = await openOnTop(PRINTER)
    await searchButton(page).trigger('click')
    await page.settle()
    // Checked before going back, so that the later false proves a change and not a discovery that
    // had never begun.
    expect(bt.discovering).toBe(true)
    await page.back()
    await vi.waitFor(() => expect(bt.discovering).toBe(false))
    expect(page.currentRoute()).toBe('pages/mine/mine')
  })
})

describe('printer page settings', () => {
  const printer = simplePrinter('P1', 'PT-210')
  // Unlike the record for the connected card above, this one also names the service and
  // characteristic to write to, taken from the fake printer's own description.
  const CONNECTED = {
    deviceId: 'P1',
    deviceName: 'PT-210',
    writeServiceId: printer.services[0].uuid,
    writeCharaterId: printer.services[0].characteristics[0].uuid,
  }
  const button = (page: MountedPage, name: string) => page.page().find(`[data-button="${name}"]`)

  it('"打印测试页" prints the test receipt through the send, with the copy notice', async () => {
    await bt.createConnection('P1')
    const page = await openOnTop(PRINTER, CONNECTED)
    await button(page, 'test-page').trigger('click')
    await vi.waitFor(() => expect(bodyText()).toContain('已打印第1张'))
    // The received bytes are read back into lines, so this checks what arrives at the printer and
    // not which builder calls were made.
    const receipt = readEscPos(bt.receivedBytes())
    expect(receipt.lines.slice(0, 3)).toEqual(['打印测试', 'PT-210', '中文打印测试：栖蔓商家'])
    // The time of printing varies from run to run, so only its format is checked.
    expect(receipt.lines[3]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(receipt.qrData).toHaveLength(1)
    expect(receipt.qr.printed).toBe(true)
  })

  it('without a printer: no test page and no "断开连接", but copies and automatic printing can be set', async () => {
    const page = await openOnTop(PRINTER)
    expect(button(page, 'test-page').exists()).toBe(false)
    expect(button(page, 'disconnect').exists()).toBe(false)
    await page.page().find('[data-field="copies"] .van-stepper__plus').trigger('click')
    await page.page().find('[data-field="auto-print"]').trigger('click')
    // The stored JSON is read directly to check what would outlast the page. One tap on plus gives
    // 2, so copies start at 1. The fallback turns a missing entry into a plain mismatch instead of
    // a parse error.
    expect(JSON.parse(fakes.storage.map.get(PRINT_SETTINGS_KEY) ?? '{}')).toMatchObject({ copies: 2, auto_print: true, printer: null })
  })

  it('"断开连接" forgets the printer and shows the search again', async () => {
    const page = await openOnTop(PRINTER, CONNECTED)
    // Changing a setting writes the entry, which makes the recorded printer visible in storage
    // before it is disconnected.
    await page.page().find('[data-field="auto-print"]').trigger('click')
    expect(JSON.parse(fakes.storage.map.get(PRINT_SETTINGS_KEY) ?? '{}').printer.deviceId).toBe('P1')
    await button(page, 'disconnect').trigger('click')
    await page.settle()
    expect(searchButton(page).text()).toBe('开始搜索')
    expect(useStore(page.pinia).Bluetooth.BLEInformation.deviceId).toBe('')
    // Disconnecting clears the printer alone; automatic printing stays on for the next one.
    expect(JSON.parse(fakes.storage.map.get(PRINT_SETTINGS_KEY) ?? '{}')).toMatchObject({ auto_print: true, printer: null })
  })

  it('lists the waiting receipts under "待打印（n）" with "删除"; with none waiting the section is absent', async () => {
    // Months count from 0, so 11 is December. The date is built in local time, so the expected
    // text does not depend on the time zone of the machine. The single-digit hour, minute and
    // second show that the page pads them to two digits.
    const time = new Date(2026, 11, 26, 9, 5, 3).getTime()
    // Stored before the page opens, so the two waiting receipts come from storage and not from a
    // print in this test.
    fakes.storage.set(
      PRINT_SETTINGS_KEY,
      JSON.stringify({ copies: 1, auto_print: false, printer: null, queue: [{ sn: 'F1', kind: 'food', time, copies: 1 }, { sn: 'F2', kind: 'food', time: time + 1000, copies: 1 }] }),
    )
    const page = await openOnTop(PRINTER)
    const section = () => page.page().find('[data-section="waiting"]')
    expect(section().text()).toContain('待打印（2）')
    expect(section().find('[data-sn="F1"]').text()).toContain('2026-12-26 09:05:03')
    await section().find('[data-sn="F1"] button').trigger('click')
    expect(section().text()).toContain('待打印（1）')
    expect(section().find('[data-sn="F1"]').exists()).toBe(false)
    await section().find('[data-sn="F2"] button').trigger('click')
    expect(section().exists()).toBe(false)
    // Once the queue is empty and the settings are back at one copy, no automatic printing and no
    // printer, the whole entry is removed instead of being stored with those values.
    expect(fakes.storage.map.has(PRINT_SETTINGS_KEY)).toBe(false)
  })
})

describe('receipt page', () => {
  it('without a printer: the notice, then the printer page on top 1000 ms later', async () => {
    fakes.http.on('food_order_print/get_print_detail', () => ok(foodData()))
    // Faked before the page opens, so that its delayed move to the printer page is scheduled on
    // the fake clock. Other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openOnTop(FOOD_RECEIPT)
    expect(notices).toEqual(['请连接蓝牙打印机'])
    // Still on the receipt page at this point, as no fake time has passed.
    expect(page.currentRoute()).toBe(FOOD_RECEIPT)
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await page.settle()
    // The printer page is pushed and does not replace the receipt, so going back leads to the
    // receipt again.
    expect(page.stackRoutes()).toEqual(['pages/mine/mine', FOOD_RECEIPT, PRINTER])
  })

  it('previews the print data and prints it, with the copy notice', async () => {
    fakes.http.on('food_order_print/get_print_detail', () => ok(foodData()))
    await bt.createConnection('P1')
    const printer = simplePrinter('P1', 'PT-210')
    const page = await openOnTop(`${FOOD_RECEIPT}?sn=F2026001`, {
      deviceId: 'P1',
      deviceName: 'PT-210',
      writeServiceId: printer.services[0].uuid,
      writeCharaterId: printer.services[0].characteristics[0].uuid,
    })
    // The preview fills in only after the request has been answered, so the checks and the print
    // tap have to wait for it.
    await vi.waitFor(() => expect(page.page().text()).toContain('A012'))
    expect(fakes.http.last('food_order_print/get_print_detail')?.fields).toMatchObject({ sn: 'F2026001' })
    expect(page.page().text()).toContain('米饭2 x 2')
    // The remark is left out of the preview but has to be on paper, which the last line of this
    // test checks.
    expect(page.page().text()).not.toContain('少辣')
    expect(notices).toEqual([])

    await tapPrintAndWait(page)
    // Needed because `every` is true for an empty list, so the next check would pass with nothing
    // sent.
    expect(bt.writes.length).toBeGreaterThan(0)
    expect(bt.writes.every((w) => w.ok && w.bytes.length <= 20)).toBe(true)
    // The receipt is cut into writes of at most 20 bytes, and a cut can fall inside a two-byte
    // character, so the joined bytes are decoded and not the single writes.
    expect(new TextDecoder('gb18030').decode(bt.receivedBytes())).toContain('备注：少辣')
  })
})

describe('laundry receipt page', () => {
  // The order matters: the answer is registered before the page asks for it, the fake printer is
  // connected before the tap, and the tap waits until the order number is shown. The bytes are
  // read after the copy notice, when the send is over.
  async function printLaundry(data: ReturnType<typeof laundryData>) {
    fakes.http.on(LAUNDRY_DATA, () => ok(data))
    await bt.createConnection('P1')
    const printer = simplePrinter('P1', 'PT-210')
    const page = await openOnTop(`${LAUNDRY_RECEIPT}?sn=${String(data.sn)}`, {
      deviceId: 'P1',
      deviceName: 'PT-210',
      writeServiceId: printer.services[0].uuid,
      writeCharaterId: printer.services[0].characteristics[0].uuid,
    })
    await vi.waitFor(() => expect(page.page().text()).toContain(String(data.sn)))
    await tapPrintAndWait(page)
    return { page, receipt: readEscPos(bt.receivedBytes()) }
  }

  it('prints the laundry receipt line by line with the QR code of its view address', async () => {
    const data = laundryData()
    const { page, receipt } = await printLaundry(data)
    expect(fakes.http.last(LAUNDRY_DATA)?.fields).toMatchObject({ sn: 'L2026001' })
    expect(page.page().text()).toContain('衬衫12.5 x 2')
    // Label and value are sent as two texts before one line feed, so they come back as one line
    // with a single space between them.
    expect(receipt.lines).toEqual([
      '栖蔓订单小票',
      '订单编号：L2026001',
      '下单时间：2026-12-23 10:00',
      '洗衣篮',
      '衬衫 12.5x2',
      '客户信息',
      '姓名手机 张三 138****8000',
      '用户地址 幸福路1号',
      '取衣物流 顺丰 SF001',
      '送衣物流 闪送 SS002',
      '价格信息',
      '衣物总数 2',
      '衣物总价 25.00',
      '运费金额 5.00',
      '优惠金额 3.00',
      '最终价格 27.00',
      '扫码查看订单详情',
    ])
    // Comparing the whole list also proves that QR data was stored exactly once.
    expect(receipt.qrData).toEqual([data.view_detail_url])
    // Size 6 and level 48 come from the composer's calls, while model 2 is added by the builder
    // along with the module size.
    expect(receipt.qr).toEqual({ model: 2, moduleSize: 6, errorCorrection: 48, printed: true })
  })

  it('an order without transport legs has no transport lines on paper or in the preview', async () => {
    // The empty object replaces both default legs of the fixture.
    const { page, receipt } = await printLaundry(laundryData({ transfer: {} }))
    expect(receipt.lines.some((l) => l.includes('物流'))).toBe(false)
    expect(page.page().text()).not.toContain('物流')
  })
})
