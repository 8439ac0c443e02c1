// Printing for a busy shop, through Chromium's Web Bluetooth stack and the emulated printer: the
// test page, copies, receipts printed by themselves when an order is taken on home, and the print
// queue that keeps them while the printer is away and across a reload. The bytes the printer
// receives are read back with our own ESC/POS reader.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageFrame, sim, type Stack } from './harness'
import { uuid16, type EmulatedPrinter } from './emulated-printer'
import { startPrinterPhone, type PrinterPhone } from './printer-phone'
import { readEscPos } from './escpos-reader'

const PRINTER_ROUTE = 'pages/printer/printer'
const HOME = 'pages/home/home'
const RETRY_MS = 15_000

let stack: Stack
let page: Page
let printer: EmulatedPrinter

const frame = (route: string) => pageFrame(page, route)
const toast = (text: string) => page.locator('.van-toast', { hasText: text })
const openRoute = (url: string) => page.evaluate(`window.__openRoute(${JSON.stringify(url)})`)

/** Order numbers on the paper since write `from`, one per printed copy. */
function printedSns(from = 0): string[] {
  const bytes = Uint8Array.from(printer.writes.slice(from).flatMap((w) => [...w.bytes]))
  return readEscPos(bytes)
    .lines.filter((l) => l.startsWith('订单编号：'))
    .map((l) => l.slice('订单编号：'.length))
}

async function placeOrder(): Promise<string> {
  const { sn } = await sim<{ sn: string }>(stack, '/__dev/food_order/place', { shop_id: 1 })
  expect(sn).toBeTruthy()
  return sn
}

/** Back to the home tab, which polls again on return, and "接单" on the order's card. */
async function takeOnHome(sn: string): Promise<void> {
  // Pages pushed over the tabs are left with the back button first.
  for (let i = 0; i < 5 && !(await page.locator('.app-tab-bar').isVisible()); i++) await page.locator('.title-bar__back').click()
  await page.locator('.app-tab-bar .van-tabbar-item').filter({ hasText: '首页' }).tap()
  await page.clock.runFor(2500)
  const card = frame(HOME).locator(`[data-sn="${sn}"]`)
  await card.waitFor({ state: 'visible', timeout: 20_000 })
  const taken = page.waitForResponse((res) => res.url().includes('/api/food_order/seller_get_order'))
  await card.locator('[data-button="take"]').click()
  expect((await (await taken).json()).status).toBe('1')
}

async function openPrinterPage(): Promise<void> {
  await openRoute('/' + PRINTER_ROUTE)
  await frame(PRINTER_ROUTE).waitFor({ state: 'visible' })
}

/** Waits until the printer has received `sn` on paper; reports how often it came. */
async function waitPrinted(sn: string, from: number): Promise<void> {
  await expect.poll(() => printedSns(from).includes(sn), { timeout: 20_000 }).toBe(true)
  await toast('已打印第1张').waitFor({ state: 'visible', timeout: 20_000 })
}

let rig: PrinterPhone | undefined

beforeAll(async () => {
  rig = await startPrinterPhone({
    address: '09:09:09:09:09:02',
    name: 'PT-210',
    services: [{ uuid: uuid16(0x18f0), characteristics: [{ uuid: uuid16(0x2af1), properties: { write: true, notify: true, read: true } }] }],
  }, { clock: true })
  ;({ stack, page, printer } = rig)
}, 120_000)

afterAll(async () => {
  await rig?.close()
})

describe('printing for a busy shop', () => {
  it('connects on the printer page and prints the test page', async () => {
    await openPrinterPage()
    const p = frame(PRINTER_ROUTE)
    await p.getByRole('button', { name: '开始搜索' }).click()
    await p.getByText('PT-210').click()
    await toast('连接成功').waitFor({ state: 'visible', timeout: 15_000 })

    const before = printer.writes.length
    await p.getByRole('button', { name: '打印测试页' }).click()
    await toast('已打印第1张').waitFor({ state: 'visible', timeout: 20_000 })
    const receipt = readEscPos(Uint8Array.from(printer.writes.slice(before).flatMap((w) => [...w.bytes])))
    expect(receipt.lines.slice(0, 3)).toEqual(['打印测试', 'PT-210', '中文打印测试：栖蔓商家'])
    expect(receipt.lines[3]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(receipt.qrData).toHaveLength(1)
    expect(receipt.qr.printed).toBe(true)
  })

  it('prints two copies of a receipt when "打印份数" is 2, each with its notice', async () => {
    const p = frame(PRINTER_ROUTE)
    await p.locator('[data-field="copies"] .van-stepper__plus').click()
    await expect.poll(() => p.locator('[data-field="copies"] input').inputValue()).toBe('2')

    const sn = await placeOrder()
    const route = 'pages/printer/print_food_order_detail'
    await openRoute(`/${route}?sn=${sn}`)
    await frame(route).getByText(sn).waitFor({ state: 'visible' })
    const before = printer.writes.length
    await frame(route).getByRole('button', { name: '打印' }).click()
    await toast('已打印第2张').waitFor({ state: 'visible', timeout: 30_000 })
    expect(printedSns(before)).toEqual([sn, sn])
    const bytes = Uint8Array.from(printer.writes.slice(before).flatMap((w) => [...w.bytes]))
    const half = bytes.length / 2
    expect(bytes.subarray(0, half)).toEqual(bytes.subarray(half))

    // Back to one copy for the tests below.
    await page.locator('.title-bar__back').click()
    await frame(PRINTER_ROUTE).locator('[data-field="copies"] .van-stepper__minus').click()
  })

  it('with "新订单自动打印" on, an order taken on home prints by itself, exactly once', async () => {
    await frame(PRINTER_ROUTE).locator('[data-field="auto-print"]').click()
    const sn = await placeOrder()
    const before = printer.writes.length
    await takeOnHome(sn)
    await waitPrinted(sn, before)
    // Later retries and polls print nothing more.
    await page.clock.runFor(RETRY_MS * 2)
    expect(printedSns(before)).toEqual([sn])
    expect(await frame(HOME).getByText('无法自动打印：打印机未连接').count()).toBe(0)
  })

  it('with the printer gone the taken order waits under "待打印（1）"; once it answers, it prints once and the list empties', async () => {
    await printer.goAway()
    const sn = await placeOrder()
    const before = printer.writes.length
    await takeOnHome(sn)
    const line = frame(HOME).getByText('无法自动打印：打印机未连接')
    await line.waitFor({ state: 'visible', timeout: 20_000 })
    await page.clock.runFor(RETRY_MS)
    await line.click()
    const waiting = frame(PRINTER_ROUTE).locator('[data-section="waiting"]')
    await waiting.getByText('待打印（1）').waitFor({ state: 'visible' })
    await waiting.locator(`[data-sn="${sn}"]`).waitFor({ state: 'visible' })
    expect(printedSns(before)).toEqual([])

    await printer.comeBack()
    await page.clock.runFor(RETRY_MS)
    await waitPrinted(sn, before)
    await waiting.waitFor({ state: 'detached' })
    await page.clock.runFor(RETRY_MS * 2)
    expect(printedSns(before)).toEqual([sn])
  })

  it('a reload keeps a waiting job, and the app reaches the remembered printer again by itself', async () => {
    await printer.goAway()
    const sn = await placeOrder()
    const before = printer.writes.length
    await takeOnHome(sn)
    await frame(HOME).getByText('无法自动打印：打印机未连接').waitFor({ state: 'visible', timeout: 20_000 })

    await page.reload()
    await frame(HOME).waitFor({ state: 'visible', timeout: 20_000 })
    await openPrinterPage()
    const waiting = frame(PRINTER_ROUTE).locator('[data-section="waiting"]')
    await waiting.getByText('待打印（1）').waitFor({ state: 'visible' })
    await waiting.locator(`[data-sn="${sn}"]`).waitFor({ state: 'visible' })

    // No chooser this time: the browser's list of allowed devices leads back to the printer.
    const prompts = printer.prompts
    await printer.comeBack()
    await page.clock.runFor(RETRY_MS)
    await waitPrinted(sn, before)
    await waiting.waitFor({ state: 'detached' })
    expect(printedSns(before)).toEqual([sn])
    expect(printer.prompts).toBe(prompts)
  })
})
