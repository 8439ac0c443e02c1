/*
 * Checks the guard against double sending in `useFormSubmit` and the loading states of
 * `useRecord`. Each test sets an answer on the fake http service, runs the composable, and reads
 * what was sent from `fakes.http` and what the user would see from `log`. Services and log are
 * renewed before each test, so counts start at zero. Answers set to HOLD stay pending until the
 * test releases them, which makes the time between sending and answering observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, HOLD, installFakeServices, ok, refused, type FakeServices } from '@/platform/fakes'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { useRecord } from '@/composables/useRecord'
import { log, resetRuntimeLog } from './runtimeStub'
import { flush } from './helpers'

// Vitest hoists these calls above the imports, so the composables load the stub. Both module ids
// lead to the same stub, so notices and navigation end up in one `log`.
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

describe('useFormSubmit', () => {
  it('sends once while pending; after a success the guard stays up while the page goes back', async () => {
    vi.useFakeTimers()
    fakes.http.on('form/save', HOLD)
    const form = useFormSubmit()
    // Not awaited, because the held answer would keep the test waiting here.
    void form.submit('form/save', { title: 'a' })
    void form.submit('form/save', { title: 'a' })
    expect(fakes.http.sent('form/save')).toHaveLength(1)
    expect(form.submitting.value).toBe(true)
    fakes.http.pending[0].answer(ok({}, '保存成功'))
    // Promise callbacks still run under fake timers, while the step back waits for the clock to be
    // moved on.
    await flush()
    void form.submit('form/save', { title: 'a' })
    expect(fakes.http.sent('form/save')).toHaveLength(1)
    expect(form.submitting.value).toBe(true)
    expect(log.toasts.map((t) => t.title)).toEqual(['保存成功'])
    vi.advanceTimersByTime(1000)
    expect(log.nav).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['a refusal', refused('名称不能为空')],
    ['no answer', FAIL],
  ])('after %s the merchant can send again, and the page stays', async (_label, answer) => {
    fakes.http.on('form/save', answer)
    const form = useFormSubmit()
    await form.submit('form/save', {})
    // Unlike the success case, the guard must be down as soon as submit resolves, otherwise the
    // second submit would be swallowed and the count would stay at 1.
    expect(form.submitting.value).toBe(false)
    await form.submit('form/save', {})
    expect(fakes.http.sent('form/save')).toHaveLength(2)
    expect(log.nav).toEqual([])
  })

  it('sends nothing while `ready` says no, and `once` keeps the guard up only when told the page is leaving', async () => {
    let ready = false
    const form = useFormSubmit({ ready: () => ready })
    await form.submit('form/save', {})
    expect(fakes.http.sent('form/save')).toEqual([])
    ready = true
    // Resolving to false means the page stays, so the guard comes down after the run; true means
    // it is leaving.
    const stays = vi.fn(async () => false)
    await form.once(stays)
    expect(form.submitting.value).toBe(false)
    await form.once(async () => true)
    // The previous run resolved to true and left the guard up, so this call must not run its
    // function: `stays` remains at one call.
    await form.once(stays)
    expect(stays).toHaveBeenCalledTimes(1)
    expect(form.submitting.value).toBe(true)
  })

  it('a send that throws lets the merchant try again', async () => {
    const form = useFormSubmit()
    // The error still reaches the caller; the guard comes down without swallowing it.
    await expect(form.once(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(form.submitting.value).toBe(false)
  })
})

describe('useRecord', () => {
  it.each([
    ['a record', ok({ info: { id: 3, title: '热菜' } }), { id: 3, title: '热菜' }, 'loaded', []],
    ['a refusal without info', refused('不存在'), null, 'missing', []],
    ['info that is not a record', ok({ info: ['x'] }), null, 'missing', []],
    ['no answer', FAIL, null, 'missing', ['网络信号差，请检查网络']],
  ])('%s gives %j and the state %s', async (_label, answer, record, state, toasts) => {
    fakes.http.on('item/get', answer)
    // The id is empty when the composable is created and set only before load. The '3' found in
    // the sent fields proves that the getter is read at load time.
    let id = ''
    const r = useRecord<Record<string, unknown>>('item/get', () => id)
    expect(r.state.value).toBe('loading')
    id = '3'
    // A failed load resolves to null instead of rejecting, so the state tells callers what
    // happened.
    await expect(r.load()).resolves.toEqual(record)
    expect(fakes.http.last('item/get')?.fields.id).toBe('3')
    expect(r.state.value).toBe(state)
    expect(log.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
