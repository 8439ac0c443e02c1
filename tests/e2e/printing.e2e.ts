// Printing through Chromium's real Web Bluetooth stack: the printer is emulated over the DevTools
// protocol, connected from the printer page, and the receipt bytes it receives are read back.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageFrame, sim, type Stack } from './harness'
import { uuid16, type EmulatedPrinter } from './emulated-printer'
import { startPrinterPhone, type PrinterPhone } from './printer-phone'
import { readEscPos } from './escpos-reader'
import { repoRoot } from './paths'

const WRITE_SERVICE = uuid16(0x18f0)
const WRITE_CHARACTERISTIC = uuid16(0x2af1)
const CHUNK = 20
/** ATT error 0x03, write not permitted: what a printer that refuses a write answers. */
const GATT_WRITE_NOT_PERMITTED = 3

// In the app the laundry receipt is opened from the laundry order list's "打印" link; until that
// list exists the test build's route hook opens the receipt for a seeded laundry order.
const LAUNDRY_LIST = 'pages/wash_order/list'
const laundryListBuilt = existsSync(path.join(repoRoot, 'src', `${LAUNDRY_LIST}.vue`))
const SEEDED_LAUNDRY_SN = 'W202612230001'

let stack: Stack
let page: Page
let printer: EmulatedPrinter

interface PrintAnswer<D> {
  status: string
  data: D
}

const frame = (route: string) => pageFrame(page, route)
const toast = (text: string) => page.locator('.van-toast', { hasText: text })

/** Opens a receipt route and resolves with the print data the page received. */
async function openReceipt<D>(endpoint: string, open: () => Promise<void>): Promise<D> {
  const answered = page.waitForResponse((res) => res.url().includes(`/api/${endpoint}`))
  await open()
  const body = (await (await answered).json()) as PrintAnswer<D>
  expect(body.status).toBe('1')
  return body.data
}

async function goBack(): Promise<void> {
  await page.locator('.title-bar__back').click()
}

/** Taps "打印" and waits for the copy notice; returns what the printer received meanwhile. */
async function printAndCollect(route: string): Promise<{ sizes: number[]; bytes: Uint8Array }> {
  const before = printer.writes.length
  // An earlier print's copy notice may still be up (notices let taps through): wait for this one's.
  await toast('已打印第1张').waitFor({ state: 'hidden' })
  await frame(route).getByRole('button', { name: '打印' }).click()
  await toast('已打印第1张').waitFor({ state: 'visible', timeout: 20_000 })
  const writes = printer.writes.slice(before)
  for (const w of writes) {
    expect(w.characteristicUuid).toBe(WRITE_CHARACTERISTIC)
    expect(w.serviceUuid).toBe(WRITE_SERVICE)
    expect(w.writeType).toBe('write-with-response')
  }
  return { sizes: writes.map((w) => w.bytes.length), bytes: Uint8Array.from(writes.flatMap((w) => [...w.bytes])) }
}

function expectChunked(sizes: number[], total: number): void {
  expect(sizes.length).toBe(Math.ceil(total / CHUNK))
  expect(sizes.slice(0, -1).every((n) => n === CHUNK)).toBe(true)
  expect(sizes.at(-1)).toBe(total % CHUNK || CHUNK)
}

let rig: PrinterPhone | undefined

beforeAll(async () => {
  // The notify characteristic sits in a service of its own and read in a third, so the
  // search must walk the services; only 0x2AF1 can be written.
  rig = await startPrinterPhone({
    address: '09:09:09:09:09:01',
    name: 'PT-210',
    services: [
      { uuid: uuid16(0xffe0), characteristics: [{ uuid: uuid16(0xffe2), properties: { notify: true } }] },
      { uuid: WRITE_SERVICE, characteristics: [{ uuid: WRITE_CHARACTERISTIC, properties: { write: true, writeWithoutResponse: true } }] },
      { uuid: uuid16(0xff00), characteristics: [{ uuid: uuid16(0xff01), properties: { read: true } }] },
    ],
  })
  ;({ stack, page, printer } = rig)
})

afterAll(async () => {
  await rig?.close()
})

describe('printing over Web Bluetooth', () => {
  it('a receipt opened without a printer leads to the printer page, which connects through the chooser', async () => {
    await frame('pages/home/home').locator('[data-tile="food"]').click()
    const list = frame('pages/food_order/list')
    await list.locator('[data-tab="all"]').click()
    const firstPrint = list.locator('[data-button="print"]').first()
    await firstPrint.waitFor({ state: 'visible' })
    await openReceipt('food_order_print/get_print_detail', () => firstPrint.click())
    await toast('请连接蓝牙打印机').waitFor({ state: 'visible' })
    const printerPage = frame('pages/printer/printer')
    await printerPage.waitFor({ state: 'visible' })

    // No usable Bluetooth first: the modal, and the page is idle again.
    await printer.setCentralState('absent')
    await printerPage.getByRole('button', { name: '开始搜索' }).click()
    await page.locator('.van-dialog', { hasText: '蓝牙初始化失败，请打开蓝牙' }).waitFor({ state: 'visible' })
    await page.locator('.van-dialog__confirm').click()
    await printerPage.getByRole('button', { name: '开始搜索' }).waitFor({ state: 'visible' })
    expect(printer.prompts).toBe(0)

    await printer.setCentralState('powered-on')
    await printerPage.getByRole('button', { name: '开始搜索' }).click()
    await printerPage.getByText('PT-210').waitFor({ state: 'visible' })
    expect(printer.prompts).toBe(1)
    await printerPage.getByText('PT-210').click()
    await toast('连接成功').waitFor({ state: 'visible', timeout: 15_000 })
    await printerPage.getByText('已连接').waitFor({ state: 'visible' })
    await expect.poll(() => printerPage.getByRole('button', { name: /开始搜索|停止搜索/ }).count()).toBe(0)
    expect(printer.gattSteps).toContain('connection')
  })

  it('prints the food receipt: 20-byte chunks in order, the texts and the QR data', async () => {
    await goBack()
    const route = 'pages/printer/print_food_order_detail'
    await frame(route).waitFor({ state: 'visible' })
    // Opened afresh, to read the print data this page works from.
    await goBack()
    const list = frame('pages/food_order/list')
    const card = list.locator('[data-button="print"]').first()
    const data = await openReceipt<{
      sn: string
      create_time_txt: string
      food_short_sn: string
      station_info_arr: { title: string }
      goods_info_arr: Array<{ title: string; price: string; buy_num: string | number }>
      user_info: { nickname: string; mobile: string }
      money: string
      user_remark: string
      view_detail_url: string
    }>('food_order_print/get_print_detail', () => card.click())
    await frame(route).getByText(data.sn).waitFor({ state: 'visible' })

    const { sizes, bytes } = await printAndCollect(route)
    expectChunked(sizes, bytes.length)
    const receipt = readEscPos(bytes)
    expect(receipt.commands[0]).toEqual({ op: 'init' })
    expect(receipt.lines).toEqual([
      '栖蔓订单小票',
      `门店名称：${data.station_info_arr.title}`,
      `订单编号：${data.sn}`,
      `下单时间：${data.create_time_txt}`,
      `取餐号：${data.food_short_sn}`,
      '菜品列表',
      ...data.goods_info_arr.map((g) => `${g.title} ${g.price}x${g.buy_num}`),
      '客户信息',
      `姓名手机 ${data.user_info.nickname} ${data.user_info.mobile}`,
      '价格信息',
      `最终价格 ${data.money}`,
      `备注：${data.user_remark ?? ''}`,
      '扫码查看订单详情',
    ])
    expect(receipt.qrData).toEqual([data.view_detail_url])
    expect(receipt.qr).toEqual({ model: 2, moduleSize: 6, errorCorrection: 48, printed: true })
  })

  it('prints the laundry receipt', async () => {
    await goBack() // receipt -> food order list
    await goBack() // list -> home
    const route = 'pages/printer/print_order_detail'
    let open: () => Promise<void>
    if (laundryListBuilt) {
      await frame('pages/home/home').locator('[data-tile="wash"]').click()
      const printLink = frame(LAUNDRY_LIST).getByText('打印', { exact: true }).first()
      await printLink.waitFor({ state: 'visible' })
      open = () => printLink.click()
    } else {
      const url = `/${route}?sn=${SEEDED_LAUNDRY_SN}`
      open = () => page.evaluate(`window.__openRoute(${JSON.stringify(url)})`)
    }
    const data = await openReceipt<{
      sn: string
      create_time_txt: string
      cart_list: Array<{ name: string; price: string; buy_num: string | number }>
      user_name: string
      user_phone_part: string
      user_address: string
      transfer: { to?: { deliver_name: string; deliver_info: string }; back?: { deliver_name: string; deliver_info: string } }
      total_num: string
      total_price: string
      transfer_fee: string
      user_coupon_reduce: string
      final_price: string
      view_detail_url: string
    }>('local_order/index/get_print_detail', open)
    await frame(route).getByText(data.sn).waitFor({ state: 'visible' })

    const { sizes, bytes } = await printAndCollect(route)
    expectChunked(sizes, bytes.length)
    const receipt = readEscPos(bytes)
    const leg = (label: string, l?: { deliver_name: string; deliver_info: string }) => (l ? [`${label} ${l.deliver_name} ${l.deliver_info}`] : [])
    expect(receipt.lines).toEqual([
      '栖蔓订单小票',
      `订单编号：${data.sn}`,
      `下单时间：${data.create_time_txt}`,
      '洗衣篮',
      ...data.cart_list.map((r) => `${r.name} ${r.price}x${r.buy_num}`),
      '客户信息',
      `姓名手机 ${data.user_name} ${data.user_phone_part}`,
      `用户地址 ${data.user_address}`,
      ...leg('取衣物流', data.transfer?.to),
      ...leg('送衣物流', data.transfer?.back),
      '价格信息',
      `衣物总数 ${data.total_num}`,
      `衣物总价 ${data.total_price}`,
      `运费金额 ${data.transfer_fee}`,
      `优惠金额 ${data.user_coupon_reduce}`,
      `最终价格 ${data.final_price}`,
      '扫码查看订单详情',
    ])
    expect(receipt.qrData).toEqual([data.view_detail_url])
  })

  it('a printer that answers writes with a GATT error: reported as failed, nothing more sent, "打印" works again', async () => {
    const order = await sim<{ sn: string }>(stack, '/__dev/food_order/place', { shop_id: 1 })
    const route = 'pages/printer/print_food_order_detail'
    await openReceipt('food_order_print/get_print_detail', () => page.evaluate(`window.__openRoute(${JSON.stringify(`/${route}?sn=${order.sn}`)})`))
    await frame(route).getByText(order.sn).waitFor({ state: 'visible' })

    // The earlier receipt's notice has gone, so any notice now would be this receipt's.
    await toast('已打印第1张').waitFor({ state: 'hidden' })
    printer.failWrites(GATT_WRITE_NOT_PERMITTED)
    const before = printer.writes.length
    const print = frame(route).getByRole('button', { name: '打印' })
    await print.click()
    const dialog = page.locator('.van-dialog', { hasText: '打印失败' })
    await dialog.waitFor({ state: 'visible', timeout: 20_000 })
    await expect(dialog.innerText()).resolves.toContain('重新连接')
    expect(printer.writes.length - before).toBe(1)
    expect(await toast('已打印第1张').isVisible()).toBe(false)
    await dialog.getByRole('button', { name: '加入待打印' }).waitFor({ state: 'visible' })
    // "关闭": the receipt is not set aside for the print queue.
    await dialog.getByRole('button', { name: '关闭' }).click()

    printer.failWrites(null)
    const { sizes, bytes } = await printAndCollect(route)
    expectChunked(sizes, bytes.length)
    expect(readEscPos(bytes).lines).toContain(`订单编号：${order.sn}`)
  })
})
