import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, installFakeServices, ok, refused, type FakeServices } from '@/platform/fakes'
import { isValidMobile } from '@/features/login/phone'
import { countdownLabel } from '@/features/login/countdown'
import { sendLoginCode, startSession, submitLogin } from '@/features/login/session'
import { beginSessionStart } from '@/features/login/sessionStart'
import { log, resetRuntimeLog } from '../tools/runtimeStub'
import { flush } from '../tools/helpers'

vi.mock('@/runtime', () => import('../tools/runtimeStub'))
vi.mock('@/runtime/notices', () => import('../tools/runtimeStub'))

let fakes: FakeServices
beforeEach(() => {
  fakes = installFakeServices()
  resetRuntimeLog()
})
afterEach(() => vi.useRealTimers())

describe('number check', () => {
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%j -> %s', (phone, valid) => {
    expect(isValidMobile(phone)).toBe(valid)
  })
})

describe('SMS countdown', () => {
  it.each([
    [1, '59s'],
    [30, '30s'],
    [59, '1s'],
    [60, '重新获取'],
  ])('after tick %i the label is %j', (ticks, label) => {
    expect(countdownLabel(ticks)).toBe(label)
  })
})

describe('session start', () => {
  it('first launch: init goes with an empty sessid, the new token is stored before get_state goes out', async () => {
    fakes.http.on('account/index/init', { status: '1', msg: '', data: {}, token: 'fresh' })
    fakes.http.on('account/index/get_state', ok({ login_status: 'no' }))
    const showForm = vi.fn()
    startSession(showForm)
    await flush()
    expect(fakes.http.log.map((r) => [r.url.replace(/^.*\/api\//, ''), r.fields])).toEqual([
      ['account/index/init', { sessid: '', from_device: 'app' }],
      ['account/index/get_state', { role: 'seller', sessid: 'fresh', from_device: 'app' }],
    ])
    expect(fakes.storage.get('token')).toBe('fresh')
    expect(showForm).toHaveBeenCalledTimes(1)
    expect(log.nav).toEqual([])
  })

  it.each([['yes'], ['seller'], [undefined]])('login_status %j counts as logged in and opens home', async (status) => {
    fakes.storage.set('token', 'known')
    fakes.http.on('account/index/init', { status: 1, msg: '', data: {}, token: 'known' })
    fakes.http.on('account/index/get_state', ok(status === undefined ? {} : { login_status: status }))
    const showForm = vi.fn()
    startSession(showForm)
    await flush()
    expect(fakes.http.log[0].fields.sessid).toBe('known')
    expect(showForm).not.toHaveBeenCalled()
    expect(log.nav).toEqual([{ kind: 'switchTab', url: '/pages/home/home' }])
  })

  it('a refused init stops the start: no state request, the page stays empty', async () => {
    fakes.http.on('account/index/init', refused('服务维护中'))
    const showForm = vi.fn()
    startSession(showForm)
    await flush()
    expect(fakes.http.log).toHaveLength(1)
    expect(log.toasts).toEqual([{ title: '服务维护中', icon: 'none' }])
    expect(showForm).not.toHaveBeenCalled()
  })

  it('goes on when storage cannot be read', async () => {
    fakes.storage.failReads = true
    fakes.http.on('account/index/init', { status: '1', data: {}, token: 't' })
    startSession(() => undefined)
    await flush()
    expect(fakes.http.log[0].fields.sessid).toBe('')
  })

  it('goes on to the state check when storage refuses to keep the new token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(fakes.storage, 'set').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    fakes.http.on('account/index/init', { status: '1', data: {}, token: 'secret-token' })
    fakes.http.on('account/index/get_state', ok({ login_status: 'no' }))
    const showForm = vi.fn()
    startSession(showForm)
    await flush()
    expect(fakes.http.log.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['account/index/init', 'account/index/get_state'])
    expect(showForm).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token')
    warn.mockRestore()
  })

  it('begun at app start, the login page takes that run: init and get_state go out once', async () => {
    fakes.http.on('account/index/init', { status: '1', msg: '', data: {}, token: 'fresh' })
    fakes.http.on('account/index/get_state', ok({ login_status: 'no' }))
    beginSessionStart()
    await flush()
    expect(fakes.http.log).toHaveLength(2)
    const showForm = vi.fn()
    startSession(showForm)
    await flush()
    expect(fakes.http.log).toHaveLength(2)
    expect(showForm).toHaveBeenCalledTimes(1)
    // A later start (after a logout) runs anew; with the token now stored, get_state goes beside init.
    startSession(showForm)
    await flush()
    expect(fakes.http.log.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['account/index/init', 'account/index/get_state', 'account/index/init', 'account/index/get_state'])
    expect(showForm).toHaveBeenCalledTimes(2)
  })
})

describe('session start with a stored token', () => {
  const sentNames = () => fakes.http.log.map((r) => [r.url.replace(/^.*\/api\//, ''), r.fields.sessid])

  it('sends get_state beside init; when init keeps the token that answer decides, nothing is sent again', async () => {
    fakes.storage.set('token', 'known')
    fakes.http.on('account/index/init', HOLD)
    fakes.http.on('account/index/get_state', ok({ login_status: 'yes' }))
    const showForm = vi.fn()
    startSession(showForm)
    await flush()
    // Both travel before init has answered.
    expect(sentNames()).toEqual([['account/index/init', 'known'], ['account/index/get_state', 'known']])
    expect(log.nav).toEqual([])
    fakes.http.pending[0].answer({ status: '1', msg: '', data: {}, token: 'known' })
    await flush()
    expect(fakes.http.log).toHaveLength(2)
    expect(showForm).not.toHaveBeenCalled()
    expect(log.nav).toEqual([{ kind: 'switchTab', url: '/pages/home/home' }])
  })

  it('asks again with the new token when init hands out another one; only that answer counts', async () => {
    fakes.storage.set('token', 'expired')
    fakes.http.on('account/index/init', { status: '1', msg: '', data: {}, token: 'fresh' })
    fakes.http.on('account/index/get_state', (fields: Record<string, string>) => (fields.sessid === 'fresh' ? ok({ login_status: 'no' }) : refused('会话已失效，请重新打开应用')))
    const showForm = vi.fn()
    startSession(showForm)
    await flush()
    expect(sentNames()).toEqual([['account/index/init', 'expired'], ['account/index/get_state', 'expired'], ['account/index/get_state', 'fresh']])
    expect(log.toasts).toEqual([])
    expect(showForm).toHaveBeenCalledTimes(1)
    expect(log.nav).toEqual([])
  })

  it.each([
    ['refused', refused('服务繁忙')],
    ['without an answer', FAIL],
  ])('asks again after init when the early get_state was %s, and reports only what that one meets', async (_how, early) => {
    fakes.storage.set('token', 'known')
    fakes.http.on('account/index/init', { status: '1', msg: '', data: {}, token: 'known' })
    let calls = 0
    fakes.http.on('account/index/get_state', () => (++calls === 1 ? early : refused('请稍后再试')))
    const showForm = vi.fn()
    startSession(showForm)
    await flush()
    expect(sentNames().map(([name]) => name)).toEqual(['account/index/init', 'account/index/get_state', 'account/index/get_state'])
    expect(log.toasts).toEqual([{ title: '请稍后再试', icon: 'none' }])
    expect(showForm).not.toHaveBeenCalled()
    expect(log.nav).toEqual([])
  })

  it('a refused init stops the start even when the early get_state said logged in', async () => {
    fakes.storage.set('token', 'known')
    fakes.http.on('account/index/init', refused('服务维护中'))
    fakes.http.on('account/index/get_state', ok({ login_status: 'yes' }))
    const showForm = vi.fn()
    startSession(showForm)
    await flush()
    expect(log.toasts).toEqual([{ title: '服务维护中', icon: 'none' }])
    expect(showForm).not.toHaveBeenCalled()
    expect(log.nav).toEqual([])
  })
})

describe('code button and login', () => {
  it.each([
    ['1380013800', true, 'bad_number', '手机号格式错误'],
    ['13800138000', false, 'too_soon', '请勿频繁发送'],
  ])('%j (may send: %s) -> %s with %j and nothing sent', async (phone, canSend, outcome, notice) => {
    const start = vi.fn()
    expect(sendLoginCode(phone, canSend, start)).toBe(outcome)
    await flush()
    expect(start).not.toHaveBeenCalled()
    expect(fakes.http.log).toEqual([])
    expect(log.toasts).toEqual([{ title: notice, icon: 'none' }])
  })

  it('a valid number starts the countdown and asks for the code', async () => {
    const start = vi.fn()
    expect(sendLoginCode('13800138000', true, start)).toBe('sent')
    await flush()
    expect(start).toHaveBeenCalledTimes(1)
    expect(fakes.http.last('sms/index/send')?.fields).toMatchObject({ mobile: '13800138000', scene: 'seller_login' })
    expect(log.toasts).toEqual([])
  })

  it('login without the tick is refused locally', async () => {
    expect(submitLogin({ phone: '13800138000', code: '1234', agree_privacy: false }, () => undefined)).toBe(false)
    await flush()
    expect(fakes.http.log).toEqual([])
    expect(log.toasts).toEqual([{ title: '请认真阅读并勾选同意用户协议', icon: 'none' }])
  })

  it.each([
    ['keeps the token it had when the answer names none', ok(), 'before'],
    ['takes the new token the login hands back', { status: '1', msg: '', data: {}, token: 'after' }, 'after'],
  ])('login sends the code as typed (also empty), %s, then checks the state again', async (_label, answer, token) => {
    fakes.storage.set('token', 'before')
    fakes.http.on('account/index/login', answer)
    fakes.http.on('account/index/get_state', ok({ login_status: 'yes' }))
    submitLogin({ phone: '13800138000', code: '', agree_privacy: true }, () => undefined)
    await flush()
    expect(fakes.http.log[0].fields).toMatchObject({ mobile: '13800138000', smscode: '', role: 'seller', sessid: 'before' })
    expect(fakes.http.log[1].url).toMatch(/account\/index\/get_state$/)
    expect(fakes.http.log[1].fields).toMatchObject({ sessid: token })
    expect(log.nav).toEqual([{ kind: 'switchTab', url: '/pages/home/home' }])
  })
})
