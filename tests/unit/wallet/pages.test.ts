import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HOLD, installFakeServices, ok, refused, type FakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { tools } from '@/common/tools'

const BALANCE = 'wallet/index/get_seller_balance'
const HISTORY = 'wallet/index/get_history'
const LIST = 'wallet/withdraw/get_list'
const ADD = 'wallet/withdraw/add'

let fakes: FakeServices
let backs: (string | undefined)[]

beforeEach(() => {
  fakes = installFakeServices()
  backs = []
  vi.spyOn(tools, 'alert').mockImplementation(() => undefined)
  vi.spyOn(tools, 'page_back').mockImplementation((text) => void backs.push(text))
})
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
})

const withdrawal = (status: unknown, extra: Record<string, unknown> = {}) => ({
  id: String(status), amount: '30.00', status, status_text: `状态${String(status)}`, alipay_name: '王栖蔓', alipay_account: 'a@b.cn',
  fail_reason: '户名不符', create_time_text: '2026-12-20 10:00:00', ...extra,
})

describe('wallet page', () => {
  it('shows 0 until the balance arrives, asks on load and at every show', async () => {
    fakes.http.on(BALANCE, HOLD)
    const page = await mountPage('pages/wallet/wallet')
    expect(page.page().find('[data-balance]').text()).toBe('0')
    expect(fakes.http.sent(BALANCE)).toHaveLength(2)
    fakes.http.pending.forEach((p) => p.answer({ status: '1', msg: '', data: { balance: '1958.40' } }))
    await flushPromises()
    expect(page.page().find('[data-balance]').text()).toBe('1958.40')
    await page.hide()
    await page.show()
    expect(fakes.http.sent(BALANCE)).toHaveLength(3)
  })

  it.each([
    ['提现', 'pages/wallet_withdraw/list'],
    ['明细', 'pages/wallet_history/wallet_history'],
    ['政策', 'pages/share/webview'],
  ])('"%s" opens %s', async (title, route) => {
    fakes.http.on(BALANCE, ok({ balance: '1.00' }))
    const page = await mountPage('pages/wallet/wallet')
    await page.page().find(`[data-entry="${title}"]`).trigger('click')
    await page.settle()
    expect(page.stackRoutes()).toEqual(['pages/wallet/wallet', route])
  })
})

describe('wallet history', () => {
  it('shows every row in the server\'s order with reason, change, time and the balance after', async () => {
    fakes.http.on(HISTORY, ok({ list: [
      { reason: '提现申请', change_text: '-30.00', createtime_text: '2026-12-21 09:00:00', after: '1958.40' },
      { reason: '洗衣订单结算', change_text: '+88.00', createtime_text: '2026-12-20 09:00:00', after: '1988.40' },
    ] }))
    const page = await mountPage('pages/wallet_history/wallet_history')
    expect(fakes.http.last(HISTORY)?.fields.biz).toBe('default')
    const rows = page.page().findAll('[data-row]').map((r) => r.findAll('span, b').map((e) => e.text()))
    expect(rows).toEqual([
      ['提现申请', '-30.00', '2026-12-21 09:00:00', '1958.40'],
      ['洗衣订单结算', '+88.00', '2026-12-20 09:00:00', '1988.40'],
    ])
  })
})

describe('withdrawal list', () => {
  const card = (page: MountedPage, i: number) => page.page().findAll('[data-card]')[i]

  it.each([
    [1, 'withdrawals__label--grey'],
    [2, 'withdrawals__label--normal'],
    ['3', 'withdrawals__label--red'],
    [4, 'withdrawals__label--green'],
    [5, null],
    ['', null],
  ])('status %j: label %s, the reason only for a refusal', async (status, labelClass) => {
    fakes.http.on(LIST, ok({ list: [withdrawal(status)] }))
    const page = await mountPage('pages/wallet_withdraw/list')
    const label = card(page, 0).find('[data-label]')
    expect(label.exists() ? label.classes() : null).toEqual(labelClass === null ? null : expect.arrayContaining([labelClass]))
    expect(card(page, 0).find('[data-reason]').exists()).toBe(String(status) === '3')
    expect(card(page, 0).text()).toContain('金额: 30.00')
    expect(card(page, 0).text()).toContain('账号: 王栖蔓 a@b.cn')
    expect(card(page, 0).text()).toContain('时间: 2026-12-20 10:00:00')
  })

  it('shows a refusal\'s reason in red words', async () => {
    fakes.http.on(LIST, ok({ list: [withdrawal(3)] }))
    const page = await mountPage('pages/wallet_withdraw/list')
    expect(card(page, 0).find('[data-reason]').text()).toBe('原因: 户名不符')
  })

  it('"提现" puts the form in the list\'s place', async () => {
    fakes.http.on(LIST, ok({ list: [] }))
    const page = await mountPage('pages/wallet_withdraw/list', {}, { below: ['pages/wallet/wallet'] })
    await page.page().find('[data-button="withdraw"]').trigger('click')
    await page.settle()
    expect(page.stackRoutes()).toEqual(['pages/wallet/wallet', 'pages/wallet_withdraw/add'])
  })
})

describe('withdrawal form', () => {
  const fill = async (page: MountedPage, values: Record<string, string>) => {
    for (const [field, value] of Object.entries(values)) await page.page().find(`[data-field="${field}"] input`).setValue(value)
  }
  const submit = (page: MountedPage) => page.page().find('[data-button="submit"]').trigger('click')

  it('sends the three texts as typed, once while pending, and goes back with the message', async () => {
    fakes.http.on(ADD, HOLD)
    const page = await mountPage('pages/wallet_withdraw/add')
    await fill(page, { amount: ' 20.5', alipay_name: '王栖蔓', alipay_account: 'a@b.cn' })
    await submit(page)
    await submit(page)
    expect(fakes.http.sent(ADD).map((r) => r.fields)).toEqual([expect.objectContaining({ amount: ' 20.5', alipay_name: '王栖蔓', alipay_account: 'a@b.cn' })])
    fakes.http.pending[0].answer({ status: '1', msg: '提现申请已提交，请等待审核', data: {} })
    await flushPromises()
    expect(backs).toEqual(['提现申请已提交，请等待审核'])
    await submit(page)
    expect(fakes.http.sent(ADD)).toHaveLength(1)
  })

  it('sends even with every field empty; a refusal keeps the form as typed and open for another try', async () => {
    fakes.http.on(ADD, refused('请输入申请金额'))
    const page = await mountPage('pages/wallet_withdraw/add')
    await submit(page)
    await flushPromises()
    expect(fakes.http.last(ADD)?.fields).toMatchObject({ amount: '', alipay_name: '', alipay_account: '' })
    expect(backs).toEqual([])
    await fill(page, { amount: '5' })
    await submit(page)
    await flushPromises()
    expect(fakes.http.sent(ADD).map((r) => r.fields.amount)).toEqual(['', '5'])
    expect((page.page().find('[data-field="amount"] input').element as HTMLInputElement).value).toBe('5')
  })
})
