/*
 * Checks the request layer behind `tools`: which address and fields go out, how an answer's status
 * decides between callback and notice, and what happens without an answer. The callback forms
 * `req` and `req_enhance` and the promise forms `req_promise` and `req_ok` differ mainly in how
 * they report failures, and the groups below pin those differences. Each test sets an answer,
 * sends, flushes so the promise callbacks run, and compares the fake http log with the runtime
 * log. Both start empty for each test.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { installFakeServices, FAIL, HOLD, ok, refused, rawResponse, type FakeServices } from '@/platform/fakes'
import { tools, RequestFailedError } from '@/common/tools'
import { log, resetRuntimeLog } from './runtimeStub'
import { flush } from './helpers'

vi.mock('@/runtime', () => import('./runtimeStub'))
vi.mock('@/runtime/notices', () => import('./runtimeStub'))

let fakes: FakeServices
beforeEach(() => {
  fakes = installFakeServices()
  resetRuntimeLog()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('address and fields', () => {
  it.each([
    ['food_order/get_detail', tools.api_base + 'food_order/get_detail'],
    ['https://other.example/apps/x', 'https://other.example/apps/x'],
    ['http://other.example/a?b=1', 'http://other.example/a?b=1'],
  ])('sends %s to %s', async (api, url) => {
    // An empty callback is passed because leaving it out selects the other behaviour: a success
    // notice followed by a step back.
    tools.req(api, {}, () => undefined)
    await flush()
    expect(fakes.http.log[0].url).toBe(url)
  })

  it('api base is absolute and ends with "/"; upload path derives from it', () => {
    // The closing slash matters because api names are appended without one: base plus
    // 'food_order/get_detail' must form a valid address.
    expect(tools.api_base).toMatch(/^https?:\/\/.+\/$/)
    expect(tools.upload_img_path).toBe(tools.api_base + 'upload/index/image_raw')
    expect(tools.site_base).toMatch(/^https?:\/\/.+\/$/)
  })

  it('sends sessid empty when no token is stored', async () => {
    tools.req('a/b/c')
    await flush()
    // Both session fields go out even though the caller passed no params.
    expect(fakes.http.log[0].fields).toEqual({ sessid: '', from_device: 'app' })
  })

  it("overwrites the caller's sessid with the stored token on the wire and leaves the caller's object as it was", async () => {
    fakes.storage.set('token', 'tok-1')
    const params: Record<string, unknown> = { sessid: 'forged', id: 3 }
    tools.req('a/b/c', params, () => undefined)
    await flush()
    expect(fakes.http.log[0].fields).toEqual({ id: '3', sessid: 'tok-1', from_device: 'app' })
    // toEqual ignores key order, so the order is checked separately. The caller's object had
    // `sessid` first; assigning to that key would keep it there, yet on the wire it must follow
    // `id`.
    expect(Object.keys(fakes.http.log[0].fields)).toEqual(['id', 'sessid', 'from_device'])
    expect(params).toEqual({ sessid: 'forged', id: 3 })
  })

  it('is on its way before the caller goes on, and a service that throws at once counts as no answer', async () => {
    tools.req('a/b/c', {}, () => undefined)
    // Checked before any await: the request must leave within the call itself, not in a later
    // promise callback.
    expect(fakes.http.log).toHaveLength(1)
    // Throws synchronously instead of returning a rejected promise, so a handler for rejections
    // alone would not catch it.
    vi.spyOn(fakes.http, 'postForm').mockImplementation(() => {
      throw new Error('no connection object')
    })
    tools.req_enhance({}, 'a/b/c', {}, () => undefined)
    await flush()
    expect(log.toasts).toEqual([{ title: '网络信号差，请检查网络', icon: 'none' }])
  })

  it('reads the token at each request', async () => {
    fakes.storage.set('token', 'old')
    tools.req('a/b/c', {}, () => undefined)
    // Changed before the first answer is handled. The first request must still carry 'old', since
    // its token was read when it was sent.
    fakes.storage.set('token', 'new')
    tools.req('a/b/c', {}, () => undefined)
    await flush()
    expect(fakes.http.log.map((r) => r.fields.sessid)).toEqual(['old', 'new'])
  })

  it('a storage that cannot be read sends the empty token', async () => {
    // A failing storage must not stop the request; it goes out as if no token were stored.
    fakes.storage.failReads = true
    tools.req('a/b/c', {}, () => undefined)
    await flush()
    expect(fakes.http.log[0].fields.sessid).toBe('')
  })

  it.each([
    [['u1.png', 'u2.png'], 'u1.png,u2.png'],
    [[], ''],
    [7, '7'],
    [null, ''],
    [undefined, ''],
  ])('puts %j on the wire as %j', async (value, wire) => {
    // Lists are joined with commas, and null, undefined and an empty list become the empty string.
    // The field is sent in each case, never as the text 'null' or 'undefined'.
    tools.req('a/b/c', { pics: value }, () => undefined)
    await flush()
    expect(fakes.http.log[0].fields.pics).toBe(wire)
  })

  it('req_enhance adds role from the state, between sessid and from_device', async () => {
    const params: Record<string, unknown> = { page: 1 }
    tools.req_enhance({ role: 'seller' }, 'x/y/z', params, () => undefined)
    tools.req_enhance({}, 'x/y/z', {}, () => undefined)
    await flush()
    expect(Object.keys(fakes.http.log[0].fields)).toEqual(['page', 'sessid', 'role', 'from_device'])
    expect(params).toEqual({ page: 1 })
    expect(fakes.http.log[0].fields.role).toBe('seller')
    // The second request had a state without a role: the field is still sent, but empty.
    expect(fakes.http.log[1].fields.role).toBe('')
  })
})

describe('answers', () => {
  // Success is 1, as text or as number. Any other status in the table is a refusal, including
  // 'ok', so a test for mere truthiness would be wrong: '0' and 'ok' are truthy strings.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"0"', '0', false],
    ['0', 0, false],
    ['"ok"', 'ok', false],
  ])('status %s calls the callback: %s', async (_label, status, called) => {
    fakes.http.on('a/b/c', { status, msg: '理由', data: { info: { id: 1 } } })
    const cb = vi.fn()
    tools.req('a/b/c', {}, cb)
    await flush()
    expect(cb).toHaveBeenCalledTimes(called ? 1 : 0)
    expect(log.toasts).toEqual(called ? [] : [{ title: '理由', icon: 'none' }])
  })

  it('ignores the HTTP status of an answer', async () => {
    // The envelope alone decides: it reports success inside a response with HTTP status 500, and
    // the callback must run.
    fakes.http.on('a/b/c', rawResponse(500, ok({ n: 1 })))
    const cb = vi.fn()
    tools.req('a/b/c', {}, cb)
    await flush()
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ data: { n: 1 } }))
  })

  // Two different fallbacks: a valid envelope with no message gives the general failure text,
  // while a body that cannot be read as an envelope gives the text about a faulty server answer.
  it.each([
    ['a refusal without msg', { status: '0' }, '操作失败'],
    ['a body that is not an envelope', '<html>bad gateway</html>', '服务器返回异常'],
  ])('%s shows a fallback text and skips the callback', async (_label, body, text) => {
    fakes.http.on('a/b/c', body)
    const cb = vi.fn()
    tools.req('a/b/c', {}, cb)
    await flush()
    expect(cb).not.toHaveBeenCalled()
    expect(log.toasts).toEqual([{ title: text, icon: 'none' }])
  })

  it('without callback: success notice for 1000 ms, then back one page 1000 ms after the answer', async () => {
    vi.useFakeTimers()
    fakes.http.on('form/save', ok({}, '保存成功'))
    // The missing callback is what turns on the notice and the step back, so forms rely on leaving
    // it out.
    tools.req('form/save', { name: 'x' })
    await flush()
    expect(log.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 1000 }])
    // The notice lasts 1000 ms and so does the wait, so the page changes as the notice ends:
    // nothing at 999, back one page at 1000.
    vi.advanceTimersByTime(999)
    expect(log.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log.nav).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('without callback: a refusal shows msg and never goes back', async () => {
    vi.useFakeTimers()
    fakes.http.on('form/save', refused('名称不能为空'))
    tools.req('form/save', {})
    await flush()
    // Well past the 1000 ms delay of the success case, so a wrongly scheduled step back would show
    // up.
    vi.advanceTimersByTime(5000)
    expect(log.toasts).toEqual([{ title: '名称不能为空', icon: 'none' }])
    expect(log.nav).toEqual([])
  })

  it('callbacks run in the order answers arrive', async () => {
    fakes.http.on('slow', HOLD).on('fast', HOLD)
    const order: string[] = []
    tools.req('slow', {}, () => order.push('slow'))
    tools.req('fast', {}, () => order.push('fast'))
    await flush()
    // Answered in reverse: 'fast' was sent second but is answered first, so its callback runs
    // first. Requests are not queued behind one another.
    fakes.http.pending[1].answer(ok())
    fakes.http.pending[0].answer(ok())
    await flush()
    expect(order).toEqual(['fast', 'slow'])
  })
})

describe('no answer', () => {
  it('req shows the modal without title, OK only, and skips the callback', async () => {
    fakes.http.on('a/b/c', FAIL)
    const cb = vi.fn()
    tools.req('a/b/c', {}, cb)
    await flush()
    expect(cb).not.toHaveBeenCalled()
    // The exact comparison also proves that no title key is set; `showCancel: false` leaves OK as
    // the only button.
    expect(log.modals).toEqual([{ content: '请求失败，请检查网络', showCancel: false }])
    expect(log.toasts).toEqual([])
  })

  it('req_enhance shows the weak-signal notice', async () => {
    fakes.http.on('a/b/c', FAIL)
    const cb = vi.fn()
    tools.req_enhance({}, 'a/b/c', {}, cb)
    await flush()
    expect(cb).not.toHaveBeenCalled()
    expect(log.modals).toEqual([])
    expect(log.toasts).toEqual([{ title: '网络信号差，请检查网络', icon: 'none' }])
  })

  it('req_promise shows the weak-signal notice and fails', async () => {
    fakes.http.on('a/b/c', HOLD)
    const result = tools.req_promise('a/b/c')
    await flush()
    // Failed only now, so the rejection handler on the next line is attached before promise
    // callbacks run and the rejection is not reported as unhandled.
    fakes.http.pending[0].fail()
    await expect(result).rejects.toBeInstanceOf(RequestFailedError)
    expect(log.toasts).toEqual([{ title: '网络信号差，请检查网络', icon: 'none' }])
  })

  it('a callback that throws is not reported as a network failure', async () => {
    fakes.http.on('a/b/c', ok())
    // The error thrown by the callback should surface as an unhandled rejection of the process, so
    // it is collected here instead of being caught around the call.
    const errors: unknown[] = []
    const onUnhandled = (e: unknown) => errors.push(e)
    process.on('unhandledRejection', onUnhandled)
    tools.req('a/b/c', {}, () => {
      throw new Error('page bug')
    })
    await flush()
    // Node reports unhandled rejections after the promise callbacks have drained, so a flush is
    // not enough and a real timer turn is needed.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', onUnhandled)
    // If the layer caught errors from the callback together with those of the request, the network
    // modal would appear here.
    expect(log.modals).toEqual([])
    expect(errors).toHaveLength(1)
  })
})

describe('req_promise', () => {
  it('completes with the whole response whatever the status and shows nothing', async () => {
    fakes.http.on('item/get', refused('无权查看', { info: { id: 9 } }))
    const res = await tools.req_promise<{ info: { id: number } }>('item/get', { id: 9 })
    // A refusal resolves like a success, without a notice. Callers of `req_promise` must check the
    // status themselves.
    expect(res.data.status).toBe('0')
    expect(res.data.data.info.id).toBe(9)
    expect(log.toasts).toEqual([])
    expect(fakes.http.log[0].fields).toEqual({ id: '9', sessid: '', from_device: 'app' })
  })
})

describe('req_ok', () => {
  it.each([
    ['an answer with status "1"', ok({ info: { id: 4 } }, '好'), { status: '1', msg: '好', data: { info: { id: 4 } } }, [], []],
    ['a refusal', refused('无权操作'), undefined, [{ title: '无权操作', icon: 'none' }], []],
    ['no answer', FAIL, undefined, [], [{ content: '请求失败，请检查网络', showCancel: false }]],
  ])('%s resolves with %j after the layer reported it', async (_label, answer, result, toasts, modals) => {
    fakes.http.on('item/do', answer)
    // Resolves in all three cases. Refusal and missing answer both give undefined, and by then the
    // notice or modal is already recorded, so callers need no message of their own.
    await expect(tools.req_ok('item/do', { id: 4 })).resolves.toEqual(result)
    expect(log.toasts).toEqual(toasts)
    expect(log.modals).toEqual(modals)
    // A success has no automatic step back either, unlike `req` without a callback.
    expect(log.nav).toEqual([])
  })

  it("sends the session fields on a copy and leaves the caller's object as it was", async () => {
    fakes.storage.set('token', 'tok-2')
    const params = { id: 5, sessid: 'forged' }
    await tools.req_ok('item/do', params)
    expect(fakes.http.log[0].fields).toEqual({ id: '5', sessid: 'tok-2', from_device: 'app' })
    expect(params).toEqual({ id: 5, sessid: 'forged' })
  })

  // Passing a state changes the report for a missing answer from the modal to the weak-signal
  // toast, and `quiet` suppresses that toast. The outcome is still told as 'no_answer', so a
  // polling page can react without disturbing the user.
  it.each([
    ['an answer', ok({}), false, 'success', []],
    ['a refusal', refused('不行'), false, 'refused', [{ title: '不行', icon: 'none' }]],
    ['no answer', FAIL, false, 'no_answer', [{ title: '网络信号差，请检查网络', icon: 'none' }]],
    ['no answer, quiet', FAIL, true, 'no_answer', []],
  ])('with a state (req_enhance) %s settles as told, with the role sent', async (_label, answer, quiet, outcome, toasts) => {
    fakes.http.on('poll', answer)
    const settled = vi.fn()
    await tools.req_ok('poll', { page: 1 }, { state: { role: 'seller' }, quiet, settled })
    await flush()
    // Comparing the whole call list checks two things: settled ran exactly once, and the outcome
    // was its only argument.
    expect(settled.mock.calls).toEqual([[outcome]])
    expect(fakes.http.log[0].fields.role).toBe('seller')
    expect(log.toasts).toEqual(toasts)
    expect(log.modals).toEqual([])
  })

  it('reads straight as a chain: the second request goes only after the first succeeded', async () => {
    fakes.http.on('first', refused('不行'))
    const chain = async () => {
      // A refusal resolves to undefined, which ends the chain here; its message has already been
      // shown, so nothing needs to be caught.
      if (!(await tools.req_ok('first'))) return
      await tools.req_ok('second')
    }
    await chain()
    expect(fakes.http.sent('second')).toEqual([])
  })
})
