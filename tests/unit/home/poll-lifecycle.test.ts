/*
 * Checks when the home composable polls and which answer its list ends up showing. The harness
 * holds each poll until the test answers it, so a test decides both how many polls overlap and in
 * what order they land. Time moves only when a test advances it, which lets the limits be checked
 * to the millisecond. Failures are read from the toasts in the document, because the request layer
 * shows them there and not through the recorded notices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FAIL, refused } from '@/platform/fakes'
import { NEW_ORDERS_API } from '@/features/home/newOrderPoll'
import { openHome, order, settle, useQuietFakeTimers } from './harness'

useQuietFakeTimers()

/** The request layer reports refusals and failures itself, as notices on the screen (Vant keeps
 * closed ones in the document, so only those shown since the test began count). */
let toastsBefore = 0
const allToasts = (): string[] => [...document.querySelectorAll('.van-toast__text')].map((e) => e.textContent ?? '')
/**
 * Skips the toasts left by earlier tests, which works because new ones come after them in document
 * order.
 */
const toastTexts = (): string[] => allToasts().slice(toastsBefore)
beforeEach(() => {
  toastsBefore = allToasts().length
})

describe('new-order poll cadence', () => {
  it('polls once on load, then at 5000 + 8000 ms and every 8000 ms after', async () => {
    const h = await openHome()
    expect(h.polls).toHaveLength(1)

    // One millisecond short of 13000 there is still one poll, and the next millisecond brings the
    // second. Three more intervals then make five.
    await vi.advanceTimersByTimeAsync(5000 + 8000 - 1)
    expect(h.polls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.polls).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(8000 * 3)
    expect(h.polls).toHaveLength(5)
    expect(h.polls.every((p) => p.params.page === 1)).toBe(true)
  })

  it('keeps polling while hidden and stops for good on unload', async () => {
    const h = await openHome()
    await h.page.hide()
    await vi.advanceTimersByTimeAsync(5000 + 8000)
    expect(h.polls).toHaveLength(2)
    await h.unload()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(h.polls).toHaveLength(2)
  })

  it('stops even when unloaded before the repeating timer was armed', async () => {
    const h = await openHome()
    // At 3000 ms the initial 5000 ms delay is still running. Unload has to cancel that delay as
    // well, or it would go on to arm the repeating timer for a closed page.
    await vi.advanceTimersByTimeAsync(3000)
    await h.unload()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(h.polls).toHaveLength(1)
  })

  // The limit includes 2000 ms itself. All three returns come before the first tick at 13000 ms,
  // so an extra poll can only come from the show.
  it.each([
    { backAfter: 1999, extraPolls: 0 },
    { backAfter: 2000, extraPolls: 1 },
    { backAfter: 4000, extraPolls: 1 },
  ])('a return $backAfter ms after load adds $extraPolls poll(s)', async ({ backAfter, extraPolls }) => {
    const h = await openHome()
    await h.page.hide()
    await vi.advanceTimersByTimeAsync(backAfter)
    await h.page.show()
    expect(h.polls).toHaveLength(1 + extraPolls)
  })

  it('asks to keep the screen on at every show and lets it sleep on hide and unload', async () => {
    const h = await openHome()
    await h.page.hide()
    expect(h.fakes.wakeLock.awake).toBe(false)
    await h.page.show()
    expect(h.fakes.wakeLock.requests).toBe(2)
    expect(h.fakes.wakeLock.awake).toBe(true)
    await h.unload()
    expect(h.fakes.wakeLock.awake).toBe(false)
  })

  it.each([
    { label: 'refused', fail: (r: { answer(body: unknown): void }) => r.answer(refused('店铺已停业')), notice: '店铺已停业' },
    { label: 'failed', fail: (r: { fail(): void }) => r.fail(), notice: '网络信号差，请检查网络' },
  ])('a $label poll is reported once, shows no empty text, and the cadence goes on to show the next answer', async ({ fail, notice }) => {
    const h = await openHome()
    // The two cases take different parameter types, so a call on their union needs an argument
    // that fits both; the cast to never satisfies that.
    fail(h.lastPoll().request as never)
    await settle()
    expect(toastTexts()).toEqual([notice])
    // A failed poll leaves the loading flag set. The empty text needs an idle page, so a failure
    // is never presented as "no orders".
    expect(h.home.poll.is_loading).toBe(true)
    expect(h.shownSns()).toEqual([])

    await vi.advanceTimersByTimeAsync(5000 + 8000)
    expect(h.polls).toHaveLength(2)
    await h.lastPoll().answer([order('A')])
    expect(h.shownSns()).toEqual(['A'])
    expect(h.home.poll.is_loading).toBe(false)
    expect(h.fakes.http.sent(NEW_ORDERS_API)).toHaveLength(2)
  })

  it('a poll whose request cannot even be sent counts as failed and the cadence goes on', async () => {
    // This replaces the harness's held answer, since the callback runs after the defaults are set.
    const h = await openHome((fakes) => fakes.http.on(NEW_ORDERS_API, FAIL))
    await settle()
    expect(toastTexts()).toEqual(['网络信号差，请检查网络'])
    await vi.advanceTimersByTimeAsync(5000 + 8000 * 2)
    // One poll on load and ticks at 13000 and 21000 ms. The sent log is counted because the
    // harness builds its own list from pending requests.
    expect(h.fakes.http.sent(NEW_ORDERS_API)).toHaveLength(3)
  })
})

describe('new-order list', () => {
  it('the first poll appends; a later answer replaces the list', async () => {
    const h = await openHome()
    await h.lastPoll().answer([order('A'), order('B')])
    expect(h.shownSns()).toEqual(['A', 'B'])
    expect(h.home.poll.cls_data_page).toBe(2)

    await vi.advanceTimersByTimeAsync(13000)
    // The tick empties the list when it sends, before any answer, so the old rows are gone while
    // the poll is held.
    expect(h.shownSns()).toEqual([])
    expect(h.home.poll.is_loading).toBe(true)
    await h.lastPoll().answer([order('B'), order('C')])
    expect(h.shownSns()).toEqual(['B', 'C'])
    expect(h.home.poll.is_loading).toBe(false)
  })

  it('an answer without rows leaves the list empty and idle', async () => {
    const h = await openHome()
    await h.lastPoll().answer([order('A')])
    h.home.get_cls_data_refresh()
    await settle()
    await h.lastPoll().answer([])
    expect(h.shownSns()).toEqual([])
    expect(h.home.poll.is_loading).toBe(false)
    // The counter moves to 2 only after an answer with rows; an empty one leaves it at 1.
    expect(h.home.poll.cls_data_page).toBe(1)
  })

  it.each([
    { name: 'in order', answerOrder: [0, 1, 2] },
    { name: 'newest first', answerOrder: [2, 1, 0] },
    { name: 'middle first', answerOrder: [1, 2, 0] },
    { name: 'first poll last', answerOrder: [1, 0, 2] },
  ])('overlapping polls answered $name show only the latest-sent answer', async ({ answerOrder }) => {
    const h = await openHome((fakes) => fakes.http.on('food_order/seller_get_order', { status: '1', msg: '接单成功', data: {} }))
    h.home.get_cls_data_refresh() // poll 1
    h.home.take_order('X') // poll 2 (refresh after taking)
    await settle()
    // Indexed by sending order: the load poll, the refresh, then the poll made after taking.
    const answers = [[order('A'), order('B')], [order('B'), order('C')], [order('C')]]
    const polls = h.polls
    expect(polls).toHaveLength(3)
    // With 1, 0, 2 the list goes to B and C, ignores the late poll 0, then becomes C. With 2, 1, 0
    // it is C at once and both later answers are dropped.
    for (const i of answerOrder) await polls[i]!.answer(answers[i]!)
    expect(h.shownSns()).toEqual(['C'])
    expect(h.home.poll.is_loading).toBe(false)
  })

  it('shows an older answer until the newer one arrives, never both', async () => {
    const h = await openHome()
    await h.lastPoll().answer([])
    h.home.get_cls_data_refresh()
    h.home.get_cls_data_refresh()
    await settle()
    // Poll 1 is newer than the one already answered, so its row is shown, yet loading stays true
    // because poll 2 is still out.
    await h.polls[1]!.answer([order('A')])
    expect(h.shownSns()).toEqual(['A'])
    expect(h.home.poll.is_loading).toBe(true)
    await h.polls[2]!.answer([order('A'), order('B')])
    expect(h.shownSns()).toEqual(['A', 'B'])
  })
})

describe('taking an order', () => {
  it('sends the sn, shows the answer and polls at once', async () => {
    const h = await openHome((fakes) => fakes.http.on('food_order/seller_get_order', { status: '1', msg: '接单成功', data: {} }))
    await h.lastPoll().answer([order('A')])
    h.home.take_order('A')
    await settle()
    expect(h.fakes.http.last('food_order/seller_get_order')?.fields.sn).toBe('A')
    expect(h.notices).toContain('接单成功')
    expect(h.polls).toHaveLength(2)
    // A is gone because the new poll cleared the list on sending and is still held.
    expect(h.shownSns()).toEqual([])
  })
})
