// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dev, loginAs, post, useMerchantApp } from './helpers.ts'

const DEMO = '13800138000'
const OTHER = '13900139000'

interface Withdrawal { id: string; amount: string; status: number; status_text: string; fail_reason: string }

describe('wallet and withdrawals', () => {
  const demo = useMerchantApp(DEMO)

  const balance = async (session = demo.sessid) => String((await post(demo.app, 'wallet/index/get_seller_balance', { sessid: session })).data.balance)
  const history = async () => (await post(demo.app, 'wallet/index/get_history', { sessid: demo.sessid, biz: 'default' })).data.list ?? []
  const withdrawals = async (session = demo.sessid) => ((await post(demo.app, 'wallet/withdraw/get_list', { sessid: session })).data.list ?? []) as unknown as Withdrawal[]
  const withdraw = (amount: string, session = demo.sessid, name = '王栖蔓', account = 'qiman@example.com') =>
    post(demo.app, 'wallet/withdraw/add', { sessid: session, amount, alipay_name: name, alipay_account: account })
  const cents = (text: string) => Math.round(Number(text) * 100)
  // The tests make their own money: the other merchant starts with 88.00 and gets a known sum.
  const fund = (amount: string, mobile = OTHER) => dev(demo.app, 'wallet/settle', { merchant_mobile: mobile, amount, reason: '测试结算' })

  it('lists the history newest first, each row with the balance it left', async () => {
    const rows = await history()
    expect(rows.length).toBeGreaterThan(5)
    expect(rows[0].after).toBe(await balance())
    for (const [newer, older] of rows.slice(0, -1).map((r, i) => [r, rows[i + 1]])) {
      expect(cents(String(older.after)) + cents(String(newer.change_text))).toBe(cents(String(newer.after)))
    }
    expect(rows[0]).toMatchObject({ reason: expect.any(String), change_text: expect.stringMatching(/^[+-]\d+\.\d\d$/), createtime_text: expect.stringMatching(/^\d{4}-/) })
    expect((await post(demo.app, 'wallet/index/get_history', { sessid: demo.sessid, biz: 'other' })).data.list).toEqual([])
  })

  it('takes the amount when a withdrawal is asked for and shows it waiting', async () => {
    const other = await loginAs(demo.app, OTHER)
    await fund('11.50')
    expect(await balance(other)).toBe('99.50')
    expect(await withdraw('20.5', other)).toMatchObject({ status: '1', msg: expect.any(String) })
    expect(await balance(other)).toBe('79.00')
    expect((await withdrawals(other))[0]).toMatchObject({ amount: '20.50', status: 1, status_text: '待审核', alipay_name: '王栖蔓', alipay_account: 'qiman@example.com', create_time_text: expect.stringMatching(/^\d{4}-/) })
    expect((await post(demo.app, 'wallet/index/get_history', { sessid: other, biz: 'default' })).data.list?.[0]).toMatchObject({ change_text: '-20.50', after: '79.00' })
    expect((await withdrawals()).map((w) => w.amount)).not.toContain('20.50')
  })

  it('refuses one of two withdrawals sent at once that together exceed the balance', async () => {
    const other = await loginAs(demo.app, OTHER)
    await fund('12.00')
    const answers = await Promise.all([withdraw('60', other), withdraw('60', other)])
    expect(answers.map((a) => a.status).sort()).toEqual(['0', '1'])
    expect(answers.find((a) => a.status === '0')?.msg).toBe('提现金额超过钱包余额')
    expect(await balance(other)).toBe('40.00')
    expect((await withdrawals(other)).length).toBe(1)
  })

  it.each([
    ['more than the balance', '88.01', '王栖蔓', 'qiman@example.com'],
    ['an empty account', '1', '王栖蔓', ''],
    ['an empty name', '1', '', 'qiman@example.com'],
    ['nothing at all', '', '', ''],
    ['an amount that is not one', '1.001', '王栖蔓', 'qiman@example.com'],
    ['zero', '0.00', '王栖蔓', 'qiman@example.com'],
    ['less than the policy\'s minimum of 10 yuan', '9.99', '王栖蔓', 'qiman@example.com'],
  ])('refuses a withdrawal with %s and changes nothing', async (_label, amount, name, account) => {
    const other = await loginAs(demo.app, OTHER)
    const answer = await withdraw(amount, other, name, account)
    expect(answer.status).toBe('0')
    expect(answer.msg).not.toBe('')
    expect(await balance(other)).toBe('88.00')
    expect(await withdrawals(other)).toEqual([])
  })

  it('gives the amount back on a rejection and closes a paid one, each decided once', async () => {
    const other = await loginAs(demo.app, OTHER)
    await withdraw('30', other)
    await withdraw('10', other)
    const [paid, rejected] = await withdrawals(other)
    expect(await dev(demo.app, 'wallet/withdraw/reject', { id: rejected.id, reason: '账号不存在' })).toMatchObject({ ok: true })
    expect(await dev(demo.app, 'wallet/withdraw/pay', { id: paid.id })).toMatchObject({ ok: true })
    expect(await balance(other)).toBe('78.00')
    expect(await withdrawals(other)).toEqual([
      expect.objectContaining({ id: paid.id, status: 4, status_text: '已到账', fail_reason: '' }),
      expect.objectContaining({ id: rejected.id, status: 3, status_text: '已驳回', fail_reason: '账号不存在' }),
    ])
    for (const [decision, id] of [['reject', rejected.id], ['pay', rejected.id], ['reject', paid.id]]) {
      expect(await dev(demo.app, `wallet/withdraw/${decision}`, { id })).toMatchObject({ error: expect.any(String) })
    }
    expect(await balance(other)).toBe('78.00')
  })

  it('fills every withdrawal state in the demo data', async () => {
    expect((await withdrawals()).map((w) => w.status).sort()).toEqual([1, 2, 3, 4])
    expect((await withdrawals()).find((w) => w.status === 3)?.fail_reason).not.toBe('')
  })
})
