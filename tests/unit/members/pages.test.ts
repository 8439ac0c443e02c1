/*
 * Drives the laundry shop pages of the merchant app through mounted pages and a scripted HTTP
 * fake: the hub, three record lists, the recharge form and the settings. Tests that need server
 * answers script them by endpoint before mounting, because the pages send their first requests on
 * entry. They then act on the DOM through data attributes and check the fields sent, the text
 * shown or the page stack. The fakes, notices and backs are shared by the whole file, so exact
 * comparisons on them count on each test starting with empty records.
 */
import { describe, expect, it } from 'vitest'
import { HOLD, ok, refused } from '@/platform/fakes'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { answerConfirms, usePageHarness } from '../pageHarness'

const OPTIONS = 'wallet/index/get_recharge_options'
const RECHARGE = 'shop/man_ext/recharge_user'
const SHOP_INFO = 'shop/index/get_my_shop_info'
const TOGGLE = 'shop/index/toggle_daodian'

/**
 * Bound once when the file loads, so all tests read the same objects. The harness has to empty
 * these arrays in place; replacing them would leave the tests looking at old ones.
 */
const { fakes, notices, backs } = usePageHarness({ recordBacks: true })

async function fill(page: MountedPage, field: string, value: string): Promise<void> {
  await page.page().find(`[data-field="${field}"] input`).setValue(value)
}

/**
 * Reads the live value property, since the value attribute does not follow what is typed or set by
 * the page.
 */
const fieldValue = (page: MountedPage, field: string) => (page.page().find(`[data-field="${field}"] input`).element as HTMLInputElement).value

describe('laundry shop hub', () => {
  it.each([
    ['钱包充值', 'pages/man_shop/recharge_user'],
    ['余额明细', 'pages/man_shop/user_balance'],
    ['充值明细', 'pages/man_shop/recharge_user_history'],
    ['用户管理', 'pages/man_shop/user_list'],
    ['店铺设置', 'pages/man_shop/set_shop'],
  ])('"%s" opens %s on top of the hub', async (title, route) => {
    const page = await mountPage('pages/man_shop/main')
    await page.page().find(`[data-entry="${title}"]`).trigger('click')
    await page.settle()
    // Comparing the whole stack, not just the top route, proves that the hub stays underneath and
    // can be returned to.
    expect(page.stackRoutes()).toEqual(['pages/man_shop/main', route])
  })

  it('lists its entries in order and opens the service agreement as an article', async () => {
    const page = await mountPage('pages/man_shop/main')
    // The array comparison fixes the order as well as the set of entries, so adding or moving a
    // hub entry means changing this list.
    expect(page.page().findAll('[data-entry]').map((e) => e.attributes('data-entry'))).toEqual(['钱包充值', '余额明细', '充值明细', '用户管理', '店铺设置', '服务协议'])
    await page.page().find('[data-entry="服务协议"]').trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/share/webview')
  })
})

// Columns are the route, its list endpoint, one record as the server sends it, and the card lines
// expected for it. In each row the first expected line is the one built from mobile; the sparse
// record below depends on that.
describe.each([
  ['pages/man_shop/user_list', { api: 'shop/man_ext/user_list' }, { mobile: '13600010001', reg_time: '2026-12-01 10:00:00' }, ['手机号13600010001', '注册时间2026-12-01 10:00:00']],
  ['pages/man_shop/user_balance', { api: 'shop/man_ext/user_balance_list' }, { mobile: '13600010002', balance: '58.50' }, ['用户13600010002', '余额58.50']],
  ['pages/man_shop/recharge_user_history', { api: 'shop/man_ext/rechage_history_list' }, { mobile: '13600010003', amount: '200.00', createtime: '2026-12-02 09:30:00' }, ['用户13600010003', '充值金额200.00', '充值时间2026-12-02 09:30:00']],
])('%s', (route, conf: { api: string }, row: Record<string, string>, lines: string[]) => {
  // Gives one array per card, with label and value joined without a space: label 余额 and value
  // 58.50 become 余额58.50.
  const cardLines = (page: MountedPage) => page.page().findAll('[data-card]').map((c) => c.findAll('.pv-card-item__line').map((l) => l.find('.pv-card-item__label').text() + l.find('.pv-card-item__value').text()))

  it('shows each record\'s lines as sent, leaving out empty values, and pages on at the bottom', async () => {
    // A blank mobile must drop its whole line, label included. For the balance list the second
    // card is then just 余额58.50, which is lines.slice(1).
    const sparse = { ...row, mobile: '' }
    // Page numbers are compared as strings, the form in which the fake records the fields. Any
    // page but the first comes back empty, which ends the list.
    fakes.http.on(conf.api, (f: Record<string, string>) => ok({ list: f.page === '1' ? [row, sparse] : [] }))
    const page = await mountPage(route)
    expect(fakes.http.last(conf.api)?.fields).toMatchObject({ keyword: '', page: '1' })
    expect(cardLines(page)).toEqual([lines, lines.slice(1)])
    // Page 1 held two records, yet page 2 is still requested, so a short page is not taken as the
    // end of the list.
    await page.reachBottom()
    expect(fakes.http.last(conf.api)?.fields.page).toBe('2')
  })

  it('searches from page 1 with the keyword, says "暂无记录" when nothing matches, and resets', async () => {
    // The record comes back just for a blank keyword on page 1. Searching 999 therefore empties
    // the list, and seeing the card again proves that the reset really asked the server anew.
    fakes.http.on(conf.api, (f: Record<string, string>) => ok({ list: f.keyword === '' && f.page === '1' ? [row] : [] }))
    const page = await mountPage(route)
    await page.page().find('.paged-list__search input').setValue('999')
    await page.page().find('[data-button="search"]').trigger('click')
    await page.settle()
    expect(fakes.http.last(conf.api)?.fields).toMatchObject({ keyword: '999', page: '1' })
    expect(page.page().text()).toContain('暂无记录')
    await page.page().find('[data-button="reset"]').trigger('click')
    await page.settle()
    expect(fakes.http.last(conf.api)?.fields).toMatchObject({ keyword: '', page: '1' })
    expect(cardLines(page)).toEqual([lines])
  })
})

describe('member recharge', () => {
  // Shared by several tests. The position in this list is the data-option index, so index 1 is the
  // 200.00 option and index 2 the 500.00 one.
  const three = ok({ list: [
    { amount: '100.00', charge_hint: '充100元', give_hint: '不赠送', give_txt: '到账100元' },
    { amount: '200.00', charge_hint: '充200元', give_hint: '送20元', give_txt: '到账220元' },
    { amount: '500.00', charge_hint: '充500元', give_hint: '送80元', give_txt: '到账580元' },
  ] })

  it('chooses the first option on entry; a chosen option replaces a typed amount', async () => {
    fakes.http.on(OPTIONS, three)
    const page = await mountPage('pages/man_shop/recharge_user')
    expect(fakes.http.last(OPTIONS)?.fields.biz).toBe('default')
    expect(page.page().find('[data-option="0"]').classes()).toContain('recharge__option--chosen')
    expect(page.page().find('[data-option="1"]').text()).toContain('送20元')
    expect(fieldValue(page, 'amount')).toBe('100.00')
    // Typing 66 first makes the next check meaningful: the tap on option 2 has to overwrite a
    // typed amount with 500.00, not just fill a blank field.
    await fill(page, 'amount', '66')
    await page.page().find('[data-option="2"]').trigger('click')
    expect(fieldValue(page, 'amount')).toBe('500.00')
    expect(page.page().find('[data-option="2"]').classes()).toContain('recharge__option--chosen')
  })

  it('asks a confirmation naming the amount and the phone number, and sends nothing on Cancel', async () => {
    // Has to be set up before the tap, as it decides the answer in advance. The returned array
    // collects each question asked, so it also shows that there was exactly one.
    const asked = answerConfirms(false)
    fakes.http.on(OPTIONS, three).on(RECHARGE, ok({}, '充值成功'))
    const page = await mountPage('pages/man_shop/recharge_user')
    await fill(page, 'mobile', '13755550001')
    await page.page().find('[data-button="recharge"]').trigger('click')
    await flushPromises()
    // Just the phone number was typed; the 100.00 comes from the first option, chosen on entry.
    expect(asked).toEqual(['确定为 13755550001 充值 100.00 元吗？'])
    expect(fakes.http.sent(RECHARGE)).toHaveLength(0)
    expect(backs).toEqual([])
  })

  it('sends one recharge per tap while it is pending, and goes back with the server\'s message', async () => {
    answerConfirms(true)
    // With no options nothing is preselected, so the amount starts blank. HOLD leaves the recharge
    // unanswered until the test answers it by hand, which opens the window for a second tap.
    fakes.http.on(OPTIONS, ok({ list: [] })).on(RECHARGE, HOLD)
    const page = await mountPage('pages/man_shop/recharge_user')
    expect(fieldValue(page, 'amount')).toBe('')
    await fill(page, 'mobile', '13755550001')
    await fill(page, 'amount', '58.5')
    await page.page().find('[data-button="recharge"]').trigger('click')
    await page.page().find('[data-button="recharge"]').trigger('click')
    // One entry after two taps shows that the pending request blocks the second. The amount goes
    // out as typed, 58.5, without being padded to 58.50.
    expect(fakes.http.sent(RECHARGE).map((r) => [r.fields.mobile, r.fields.amount])).toEqual([['13755550001', '58.5']])
    // The options request was answered at once, so the held recharge is the first pending one.
    fakes.http.pending[0].answer({ status: '1', msg: '充值成功', data: {} })
    await flushPromises()
    expect(backs).toEqual(['充值成功'])
    // The block outlasts a success: a tap after the answer, while the page is on its way back,
    // must not charge the member twice.
    await page.page().find('[data-button="recharge"]').trigger('click')
    expect(fakes.http.sent(RECHARGE)).toHaveLength(1)
  })

  it('stays with what was typed after a refusal and lets the merchant try again', async () => {
    answerConfirms(true)
    fakes.http.on(OPTIONS, three).on(RECHARGE, refused('该手机号不是本店用户'))
    const page = await mountPage('pages/man_shop/recharge_user')
    await fill(page, 'mobile', '13755559999')
    await page.page().find('[data-button="recharge"]').trigger('click')
    await flushPromises()
    expect(backs).toEqual([])
    expect([fieldValue(page, 'mobile'), fieldValue(page, 'amount')]).toEqual(['13755559999', '100.00'])
    // A refusal, unlike a success, releases the button. The kept phone number and amount are sent
    // again without retyping, making two requests.
    await page.page().find('[data-button="recharge"]').trigger('click')
    expect(fakes.http.sent(RECHARGE)).toHaveLength(2)
  })

  it('opens the recharge agreement', async () => {
    fakes.http.on(OPTIONS, three)
    const page = await mountPage('pages/man_shop/recharge_user')
    await page.page().find('[data-link="policy"]').trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/share/webview')
  })
})

describe('shop settings', () => {
  const isOn = (page: MountedPage) => page.page().find('[data-switch="daodian"]').classes().includes('van-switch--on')

  // A value of 1 means off, whether it arrives as a string or a number. Both 2 and a blank value
  // show the switch on, so a missing setting reads as enabled.
  it.each([
    ['2', true],
    ['1', false],
    [1, false],
    ['', true],
  ])('enable_daodian %j shows the switch on: %s', async (value, on) => {
    fakes.http.on(SHOP_INFO, ok({ info: { type: '2', enable_daodian: value } }))
    const page = await mountPage('pages/man_shop/set_shop')
    expect(isOn(page)).toBe(on)
  })

  // The last column is what lands in notices: the server's message on success, nothing on a
  // refusal. The switch keeps its new position in both cases.
  it.each([
    ['accepted', ok({}, '已关闭到店服务'), ['已关闭到店服务']],
    ['refused', refused('您还没有洗衣店铺'), []],
  ])('turning it off sends "1"; %s, the switch stays off', async (_label, answer, shown) => {
    fakes.http.on(SHOP_INFO, ok({ info: { enable_daodian: '2' } })).on(TOGGLE, answer)
    const page = await mountPage('pages/man_shop/set_shop')
    await page.page().find('[data-switch="daodian"]').trigger('click')
    await page.settle()
    expect(fakes.http.sent(TOGGLE).map((r) => r.fields.enable_daodian)).toEqual(['1'])
    expect(isOn(page)).toBe(false)
    expect(notices).toEqual(shown)
  })

  it('turning it on sends "2"', async () => {
    // The mirror case: 1 starts the switch off, so the tap has to send 2. No toggle answer is
    // scripted, as just the sent field and the position matter here.
    fakes.http.on(SHOP_INFO, ok({ info: { enable_daodian: '1' } }))
    const page = await mountPage('pages/man_shop/set_shop')
    await page.page().find('[data-switch="daodian"]').trigger('click')
    await page.settle()
    expect(fakes.http.last(TOGGLE)?.fields.enable_daodian).toBe('2')
    expect(isOn(page)).toBe(true)
  })
})
