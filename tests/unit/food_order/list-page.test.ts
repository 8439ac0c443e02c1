/*
 * Runs the food order list and detail pages against fake services: scripted HTTP answers go in,
 * and the tests read back the rendered cards, the requests sent and the texts given to the
 * dialogs. The hooks give each test new fakes and empty records, with confirmAnswer back at yes.
 * Answers have to be registered before a page is opened, because opening it already sends the
 * first request. Clicks are followed by settle(), so the request and the new rendering are done
 * before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakeServices, ok, type FakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { tools } from '@/common/tools'
import type { FoodOrderRow } from '@/features/food_order/types'

const LIST = 'food_order/get_list_for_seller'
const Blank = defineComponent({ render: () => h('div', 'other page') })

/**
 * The defaults describe an order that is still being cooked. The extra fields are spread last and
 * win, so row('F1', { biz_status: 'finish_cook' }) changes that one field and keeps the rest. The
 * spread is shallow: a station_info_arr passed in replaces the whole object.
 */
function row(sn: string, extra: Partial<FoodOrderRow> = {}): FoodOrderRow {
  return { sn, station_info_arr: { title: '栖蔓小厨' }, money: '20.00', user_mobile: '13700000000', status: 'wait_receive', biz_status: 'start_cook', ...extra }
}

let fakes: FakeServices
let notices: string[]
/**
 * Read when a dialog is asked for, not when the stub is installed, so a test can decline one click
 * and accept the next on the same page.
 */
let confirmAnswer: boolean
let confirms: string[]

beforeEach(() => {
  fakes = installFakeServices()
  notices = []
  confirms = []
  confirmAnswer = true
  vi.spyOn(tools, 'alert').mockImplementation((text) => void notices.push(String(text)))
  // Records the question in both cases but runs the action only on yes, and does so synchronously,
  // so a request it causes is already under way when the click returns.
  vi.spyOn(tools, 'confirm').mockImplementation((text, action) => {
    confirms.push(text)
    if (confirmAnswer) action?.()
  })
})
afterEach(() => {
  resetRuntime()
  // The spies sit on the shared tools object and would carry over into the next test if they were
  // not removed.
  vi.restoreAllMocks()
})

/** Answers each list request with rows named after its tab and page (page 3 and later are empty). */
function scriptList(): void {
  fakes.http.on(LIST, (fields: Record<string, string>) => {
    // Form fields arrive as strings, hence the conversion before comparing. Tab "finish" with page
    // "2" yields the single row finish-2, and page "3" yields an empty list.
    const page = Number(fields.page)
    return ok({ list: page > 2 ? [] : [row(`${fields.tab}-${page}`)] })
  })
}

async function openList(): Promise<MountedPage> {
  // Registering Blank for both target routes lets the navigation tests follow a route change
  // without needing the data of the real print and detail pages.
  const page = await mountPage('pages/food_order/list', {}, {
    pages: { 'pages/printer/print_food_order_detail': Blank, 'pages/food_order/detail': Blank },
  })
  await page.settle()
  return page
}

/**
 * Returns the sns in page order and keeps repeats, so comparing with toEqual also catches a wrong
 * order or a page appended twice.
 */
function shown(page: MountedPage): string[] {
  return page.page().findAll('[data-sn]').map((c) => c.attributes('data-sn') ?? '')
}

async function tapTab(page: MountedPage, tab: string): Promise<void> {
  await page.page().find(`[data-tab="${tab}"]`).trigger('click')
  await page.settle()
}

describe('food order list tabs', () => {
  it('starts on "制作中"; another tab starts over, the current tab loads its next page', async () => {
    scriptList()
    const page = await openList()
    expect(fakes.http.last(LIST)?.fields).toMatchObject({ tab: 'start_cook', page: '1', keyword: '' })
    expect(shown(page)).toEqual(['start_cook-1'])

    await tapTab(page, 'finish')
    expect(shown(page)).toEqual(['finish-1'])
    await tapTab(page, 'finish')
    expect(shown(page)).toEqual(['finish-1', 'finish-2'])
    await tapTab(page, 'finish') // page 3 is empty: nothing changes
    expect(shown(page)).toEqual(['finish-1', 'finish-2'])
    // Opening plus three taps makes four requests. The last entry shows that page 3 really was
    // asked for, so the unchanged list comes from its empty answer and not from a skipped request.
    expect(fakes.http.sent(LIST).map((r) => `${r.fields.tab}:${r.fields.page}`)).toEqual(['start_cook:1', 'finish:1', 'finish:2', 'finish:3'])
    expect(page.page().find('[aria-selected="true"]').text()).toBe('已完成')
  })

  it('search and reset reload page 1 of the current tab', async () => {
    scriptList()
    const page = await openList()
    await tapTab(page, 'all')
    // The list is scrolled to its end first, so page '1' and the lone row all-1 after the search
    // show that neither page number nor rows carry over.
    await page.reachBottom()
    await page.page().find('input').setValue('F10')
    await page.page().find('[data-button="search"]').trigger('click')
    await page.settle()
    expect(fakes.http.last(LIST)?.fields).toMatchObject({ tab: 'all', page: '1', keyword: 'F10' })
    expect(shown(page)).toEqual(['all-1'])

    // Reset leaves the tab alone and empties the keyword in two places that could drift apart: the
    // request and the input box.
    await page.page().find('[data-button="reset"]').trigger('click')
    await page.settle()
    expect(fakes.http.last(LIST)?.fields).toMatchObject({ tab: 'all', page: '1', keyword: '' })
    expect((page.page().find('input').element as HTMLInputElement).value).toBe('')
  })

  it('shows "暂无记录" for an empty tab', async () => {
    fakes.http.on(LIST, ok({ list: [] }))
    const page = await openList()
    expect(page.page().text()).toContain('暂无记录')
  })
})

describe('food order card actions', () => {
  // Each case pairs a button with the biz_status under which the card offers it; the row's status
  // stays at the default 'wait_receive' in both.
  it.each([
    { button: 'cook_finish', biz_status: 'start_cook', question: '确定已准备菜品吗？', api: 'food_order/set_cook_finish' },
    { button: 'order_finish', biz_status: 'finish_cook', question: '确定顾客已取餐吗？', api: 'food_order/set_order_finish' },
  ])('$button asks first, then sends the sn, shows msg and reloads', async ({ button, biz_status, question, api }) => {
    fakes.http.on(LIST, ok({ list: [row('F1', { biz_status })] }))
    // The second argument of ok is the message that must later turn up in notices.
    fakes.http.on(api, ok({}, '操作成功'))
    const page = await openList()

    // First round: the question is put, the answer is no, and nothing may reach the server.
    confirmAnswer = false
    await page.page().find(`[data-button="${button}"]`).trigger('click')
    await page.settle()
    expect(confirms).toEqual([question])
    expect(fakes.http.sent(api)).toHaveLength(0)

    confirmAnswer = true
    await page.page().find(`[data-button="${button}"]`).trigger('click')
    await page.settle()
    expect(fakes.http.last(api)?.fields.sn).toBe('F1')
    expect(notices).toEqual(['操作成功'])
    // One request from opening and one from the reload after success; the declined round added
    // none.
    expect(fakes.http.sent(LIST)).toHaveLength(2)
    expect(fakes.http.last(LIST)?.fields.page).toBe('1')
  })

  it('"取餐叫号" plays the server audio and shows msg', async () => {
    // With status 'finish' the order_finish button is gone even though biz_status is still
    // 'finish_cook', while call_number stays. The button therefore depends on both fields.
    fakes.http.on(LIST, ok({ list: [row('F1', { biz_status: 'finish_cook', status: 'finish' })] }))
    fakes.http.on('food_order/get_food_sn_audio', ok({ info: { items: 'http://127.0.0.1/media/A012.mp3' } }, '叫号成功'))
    // Nothing is played here; the stub just captures the address taken from info.items.
    const play = vi.spyOn(tools, 'play_audio_remote').mockImplementation(() => {})
    const page = await openList()
    expect(page.page().find('[data-button="order_finish"]').exists()).toBe(false)
    await page.page().find('[data-button="call_number"]').trigger('click')
    await page.settle()
    expect(fakes.http.last('food_order/get_food_sn_audio')?.fields.sn).toBe('F1')
    expect(play).toHaveBeenCalledWith('http://127.0.0.1/media/A012.mp3')
    expect(notices).toEqual(['叫号成功'])
  })

  it.each([
    { button: 'print', route: 'pages/printer/print_food_order_detail' },
    { button: 'detail', route: 'pages/food_order/detail' },
  ])('$button opens $route with the sn', async ({ button, route }) => {
    fakes.http.on(LIST, ok({ list: [row('F1')] }))
    const page = await openList()
    await page.page().find(`[data-button="${button}"]`).trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe(route)
    // Two entries mean the list stays underneath the opened page, so going back returns to it.
    expect(page.stackRoutes()).toHaveLength(2)
  })

  it('tapping the phone dials and other values copy', async () => {
    fakes.http.on(LIST, ok({ list: [row('F1')] }))
    const page = await openList()
    // Both values are clicked before the checks, and each fake must hold exactly one entry:
    // dialing must not also copy the number, and copying the sn must not dial.
    await page.page().find('[data-label="客户"] .lines__value').trigger('click')
    await page.page().find('[data-label="单号"] .lines__value').trigger('click')
    await page.settle()
    expect(fakes.phone.dialed).toEqual(['13700000000'])
    expect(fakes.clipboard.copies).toEqual(['F1'])
  })
})

describe('food order detail', () => {
  it('loads by sn and shows both blocks', async () => {
    // The row brings user_mobile 13700000000 while user.mobile ends in 1. Finding 13700000001 on
    // the page proves that the detail view shows the nested user's number.
    fakes.http.on('food_order/get_detail', ok({
      info: {
        ...row('F9', { goods_info: '1', goods_info_arr: [{ title: '牛肉面', price: '16', buy_num: 2, cover_url: '' }] }),
        user: { mobile: '13700000001' },
        pay_time: 1767240000,
        pay_time_text: '2026-01-01 12:01',
        payway: 'alipay',
        payway_text: '支付宝',
        status_text: '待取餐',
      },
    }))
    const page = await mountPage('pages/food_order/detail', { sn: 'F9' })
    await page.settle()
    expect(fakes.http.last('food_order/get_detail')?.fields.sn).toBe('F9')
    const text = page.page().text()
    // Price and quantity are looked for separately: two bowls at 16 show as ¥16 and X 2, with no
    // claim about a total.
    for (const part of ['基本信息', '订单编号', 'F9', '☎拨号', '13700000001', '支付时间', '支付宝', '产品信息', '牛肉面', '¥16', 'X 2']) expect(text).toContain(part)
  })
})
