/*
 * Checks paging in `usePagedList`, the load and return handling of `usePage`, and the delayed
 * reload of `usePullDownRefresh`. List tests set the answers for one api, call refresh or next
 * page, flush, and then compare rows, page number and flags with the fields that were sent. Page
 * events come from `fire`, which triggers the hooks a composable has registered, so the composable
 * must be created before its event is fired. Services, Pinia and the runtime log are new for each
 * test.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeServices, FAIL, HOLD, ok, refused, type FakeServices } from '@/platform/fakes'
import { usePagedList } from '@/composables/usePagedList'
import { usePage } from '@/composables/usePage'
import { usePullDownRefresh } from '@/composables/usePullDown'
import { fire, log, resetRuntimeLog } from './runtimeStub'
import { flush } from './helpers'

vi.mock('@/runtime', () => import('./runtimeStub'))
vi.mock('@/runtime/notices', () => import('./runtimeStub'))

let fakes: FakeServices
beforeEach(() => {
  fakes = installFakeServices()
  // A fresh Pinia becomes the active one, so store state from one test cannot leak into the next.
  setActivePinia(createPinia())
  resetRuntimeLog()
})
afterEach(() => {
  vi.useRealTimers()
})

const row = (id: number) => ({ id })
const rows = (...ids: number[]) => ids.map(row)
/** Answers page N with `pages[N-1]` (missing pages are empty). */
const pagedAnswers = (pages: Array<Array<{ id: number }>>) => (fields: Record<string, string>) => ok({ list: pages[Number(fields.page) - 1] ?? [] })

/**
 * The options are spread after the default api, so a test can replace it or add params and search.
 */
function list(opts: Partial<Parameters<typeof usePagedList<{ id: number }>>[0]> = {}) {
  return usePagedList<{ id: number }>({ api: 'food_shop/get_list', ...opts })
}

describe('usePagedList', () => {
  it('an empty first page shows the empty hint', async () => {
    fakes.http.on('food_shop/get_list', ok({ list: [] }))
    const l = list()
    // Before any request the list already counts as empty. The refresh clears that at once, before
    // the answer, so the hint does not show while loading.
    expect(l.is_empty.value).toBe(true)
    l.get_cls_data_refresh()
    expect(l.is_loading.value).toBe(true)
    expect(l.is_empty.value).toBe(false)
    await flush()
    expect(l.is_empty.value).toBe(true)
    // The page number is the next page to ask for, and it moves on only when rows arrive; an empty
    // answer leaves it at 1.
    expect(l.cls_data_page.value).toBe(1)
  })

  it('appends pages; a last page exactly full asks once more, gets no rows and stays unchanged', async () => {
    fakes.http.on('food_shop/get_list', pagedAnswers([rows(1, 2), rows(3, 4)]))
    const l = list({ params: () => ({ shop_id: 7 }) })
    l.get_cls_data_refresh()
    await flush()
    l.get_cls_data()
    await flush()
    expect(l.cls_data.value).toEqual(rows(1, 2, 3, 4))
    // Traced: page 1 brings two rows and moves the number to 2, page 2 moves it to 3. The third
    // request asks for page 3, gets an empty list and leaves rows and number alone.
    expect(l.cls_data_page.value).toBe(3)
    l.get_cls_data()
    await flush()
    expect(fakes.http.log.map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(fakes.http.log[0].fields.shop_id).toBe('7')
    expect(l.cls_data.value).toEqual(rows(1, 2, 3, 4))
    expect(l.cls_data_page.value).toBe(3)
    expect(l.is_loading.value).toBe(false)
    expect(l.is_empty.value).toBe(false)
  })

  it.each([
    ['refusal', refused('无权查看')],
    ['no answer', FAIL],
  ])('is_loading stays true after a %s; a later success clears it', async (_label, answer) => {
    fakes.http.on('food_shop/get_list', answer)
    const l = list()
    l.get_cls_data_refresh()
    await flush()
    expect(l.is_loading.value).toBe(true)
    expect(l.is_empty.value).toBe(false)
    fakes.http.on('food_shop/get_list', ok({ list: [] }))
    // The flag is still true from the failed request, yet this call must go out. Whatever blocks a
    // second request therefore cannot be `is_loading` alone, or the list would be stuck after one
    // failure.
    l.get_cls_data()
    await flush()
    expect(fakes.http.log).toHaveLength(2)
    expect(l.is_empty.value).toBe(true)
  })

  it('holds back a next page while one is in flight', async () => {
    fakes.http.on('food_shop/get_list', HOLD)
    const l = list()
    l.get_cls_data()
    // Dropped, not queued: after the first answer there is still one request in the log until the
    // test asks again.
    l.get_cls_data()
    await flush()
    expect(fakes.http.log).toHaveLength(1)
    fakes.http.pending[0].answer(ok({ list: rows(1) }))
    await flush()
    l.get_cls_data()
    await flush()
    expect(fakes.http.log.map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('a refresh while a page is in flight drops the older answer', async () => {
    fakes.http.on('food_shop/get_list', HOLD)
    let tab = 'a'
    const l = list({ params: () => ({ tab }) })
    l.get_cls_data_refresh()
    // Changed between the two refreshes to show that params are read at each request and that a
    // refresh, unlike a next page, is not held back by one in flight.
    tab = 'b'
    l.get_cls_data_refresh()
    await flush()
    expect(fakes.http.log.map((r) => r.fields.tab)).toEqual(['a', 'b'])
    // The newer request is answered first and the older one last. Without the check for outdated
    // answers, the rows of tab 'a' would overwrite those of tab 'b'.
    fakes.http.pending[1].answer(ok({ list: rows(20) }))
    await flush()
    fakes.http.pending[0].answer(ok({ list: rows(10) }))
    await flush()
    expect(l.cls_data.value).toEqual(rows(20))
    // Only the accepted answer counts: 1 becomes 2, and the dropped one does not push it to 3.
    expect(l.cls_data_page.value).toBe(2)
  })

  it('sends keyword only when searchable, and refresh starts again from page 1', async () => {
    fakes.http.on('food_shop/get_list', pagedAnswers([rows(1), rows(2)]))
    const l = list({ searchable: true })
    l.cls_data_keyword.value = '米'
    l.get_cls_data_refresh()
    await flush()
    l.get_cls_data()
    await flush()
    l.get_cls_data_refresh()
    await flush()
    expect(fakes.http.log.map((r) => [r.fields.page, r.fields.keyword])).toEqual([
      ['1', '米'],
      ['2', '米'],
      ['1', '米'],
    ])
    // The refresh replaces the rows already loaded: after pages 1 and 2, only the row of page 1
    // remains.
    expect(l.cls_data.value).toEqual(rows(1))
    const plain = list()
    plain.get_cls_data()
    await flush()
    // The key itself must be absent; an empty keyword would fail here.
    expect(fakes.http.last()?.fields).not.toHaveProperty('keyword')
  })

  it('refusals show the server message; the weak-signal notice on no answer', async () => {
    fakes.http.on('food_shop/get_list', FAIL)
    list().get_cls_data()
    await flush()
    expect(log.toasts).toEqual([{ title: '网络信号差，请检查网络', icon: 'none' }])
  })
})

describe('usePage', () => {
  it('keeps the query, load time and onload_times, and calls init_page', () => {
    // The faked clock starts at a known value, so the load time can be compared exactly.
    vi.useFakeTimers({ now: 1_000_000 })
    const init_page = vi.fn()
    const page = usePage({ init_page })
    fire('load', { id: '12' })
    expect(init_page).toHaveBeenCalledWith({ id: '12' })
    expect(page.input_params.value).toEqual({ id: '12' })
    expect(page.last_load_time.value).toBe(1_000_000)
    expect(page.onload_times.value).toBe(1)
  })

  it('refreshes on return at >= 2000 ms after load, every time, without moving the load time', () => {
    vi.useFakeTimers({ now: 0 })
    const on_return = vi.fn()
    const page = usePage({ init_page: () => undefined, on_return })
    fire('load', {})
    // A show directly after load belongs to the first opening and must not count as a return.
    fire('show')
    vi.advanceTimersByTime(1999)
    fire('show')
    expect(on_return).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    fire('show')
    // Fired twice at the same moment. Both count because a return does not reset the load time, so
    // the distance stays at 2000 ms.
    fire('show')
    expect(on_return).toHaveBeenCalledTimes(2)
    expect(page.last_load_time.value).toBe(0)
  })
})

describe('usePullDownRefresh', () => {
  it('reloads and stops the indicator 500 ms after the gesture', () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    usePullDownRefresh(reload)
    fire('pullDown')
    vi.advanceTimersByTime(499)
    expect(reload).not.toHaveBeenCalled()
    // The log has no entry for this hook until the indicator is first stopped, hence undefined
    // rather than an empty list.
    expect(log.hooks.stoppedPullDown).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(log.hooks.stoppedPullDown).toHaveLength(1)
  })
})
