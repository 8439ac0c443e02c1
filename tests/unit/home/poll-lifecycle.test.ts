import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { homeHarness, order } from './harness'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-01-01T08:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('new-order poll cadence', () => {
  it('polls once on load, then at 5000 + 8000 ms and every 8000 ms after', () => {
    const h = homeHarness()
    h.home.onLoad({})
    h.home.onShow()
    expect(h.polls).toHaveLength(1)

    vi.advanceTimersByTime(5000 + 8000 - 1)
    expect(h.polls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(h.polls).toHaveLength(2)
    vi.advanceTimersByTime(8000 * 3)
    expect(h.polls).toHaveLength(5)
    expect(h.polls.every((p) => p.params.page === 1)).toBe(true)
  })

  it('keeps exactly one timer, also when the cadence is started again', () => {
    const h = homeHarness()
    h.home.onLoad({})
    h.home.onLoad({})
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(5000)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(8000 * 2)
    expect(h.polls).toHaveLength(2 + 2)
  })

  it('keeps polling while hidden and stops for good on unload', () => {
    const h = homeHarness()
    h.home.onLoad({})
    h.home.onShow()
    h.home.onHide()
    vi.advanceTimersByTime(5000 + 8000)
    expect(h.polls).toHaveLength(2)
    h.home.onUnload()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60_000)
    expect(h.polls).toHaveLength(2)
  })

  it('stops even when unloaded before the repeating timer was armed', () => {
    const h = homeHarness()
    h.home.onLoad({})
    vi.advanceTimersByTime(3000)
    h.home.onUnload()
    vi.advanceTimersByTime(60_000)
    expect(h.polls).toHaveLength(1)
  })

  it.each([
    { backAfter: 1999, extraPolls: 0 },
    { backAfter: 2000, extraPolls: 1 },
    { backAfter: 4000, extraPolls: 1 },
  ])('a return $backAfter ms after load adds $extraPolls poll(s)', ({ backAfter, extraPolls }) => {
    const h = homeHarness()
    h.home.onLoad({})
    h.home.onShow()
    h.home.onHide()
    vi.advanceTimersByTime(backAfter)
    h.home.onShow()
    expect(h.polls).toHaveLength(1 + extraPolls)
  })

  it('pull-down runs the checks but no poll, and ends the indicator after 1000 ms', () => {
    const h = homeHarness()
    h.home.onLoad({})
    h.home.onShow()
    vi.advanceTimersByTime(3000)
    h.home.onPullDown()
    vi.advanceTimersByTime(999)
    expect(h.deps.stopPullDown).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.deps.stopPullDown).toHaveBeenCalledTimes(1)
    expect(h.polls).toHaveLength(1)
  })

  it('asks to keep the screen on at every show and lets it sleep on hide and unload', () => {
    const h = homeHarness()
    h.home.onLoad({})
    h.home.onShow()
    h.home.onHide()
    h.home.onShow()
    expect(h.deps.keepAwake).toHaveBeenCalledTimes(2)
    expect(h.deps.allowSleep).toHaveBeenCalledTimes(1)
    h.home.onUnload()
    expect(h.deps.allowSleep).toHaveBeenCalledTimes(2)
  })
})

describe('new-order list', () => {
  it('the first poll appends; a later answer replaces the list', () => {
    const h = homeHarness()
    h.home.onLoad({})
    h.lastPoll().answer([order('A'), order('B')])
    expect(h.shownSns()).toEqual(['A', 'B'])
    expect(h.home.poll.cls_data_page).toBe(2)

    vi.advanceTimersByTime(13000)
    expect(h.shownSns()).toEqual([])
    expect(h.home.poll.is_loading).toBe(true)
    h.lastPoll().answer([order('B'), order('C')])
    expect(h.shownSns()).toEqual(['B', 'C'])
    expect(h.home.poll.is_loading).toBe(false)
  })

  it('an answer without rows leaves the list empty and idle', () => {
    const h = homeHarness()
    h.home.onLoad({})
    h.lastPoll().answer([order('A')])
    h.home.get_cls_data_refresh()
    h.lastPoll().answer([])
    expect(h.shownSns()).toEqual([])
    expect(h.home.poll.is_loading).toBe(false)
    expect(h.home.poll.cls_data_page).toBe(1)
  })

  it('an unanswered poll (refused or failed) keeps the loading state, so no empty text shows', () => {
    const h = homeHarness()
    h.home.onLoad({})
    expect(h.home.poll.is_loading).toBe(true)
    expect(h.shownSns()).toEqual([])
  })

  it.each([
    { name: 'in order', answerOrder: [0, 1, 2] },
    { name: 'newest first', answerOrder: [2, 1, 0] },
    { name: 'middle first', answerOrder: [1, 2, 0] },
    { name: 'first poll last', answerOrder: [1, 0, 2] },
  ])('overlapping polls answered $name show only the latest-sent answer', ({ answerOrder }) => {
    const h = homeHarness()
    h.home.onLoad({}) // poll 0, appends
    h.home.get_cls_data_refresh() // poll 1
    h.home.take_order('X') // poll 2 (refresh after taking)
    const answers = [[order('A'), order('B')], [order('B'), order('C')], [order('C')]]
    for (const i of answerOrder) h.polls[i]!.answer(answers[i]!)
    expect(h.shownSns()).toEqual(['C'])
    expect(h.home.poll.is_loading).toBe(false)
  })

  it('shows an older answer until the newer one arrives, never both', () => {
    const h = homeHarness()
    h.home.onLoad({})
    h.lastPoll().answer([])
    h.home.get_cls_data_refresh()
    h.home.get_cls_data_refresh()
    h.polls[1]!.answer([order('A')])
    expect(h.shownSns()).toEqual(['A'])
    expect(h.home.poll.is_loading).toBe(true)
    h.polls[2]!.answer([order('A'), order('B')])
    expect(h.shownSns()).toEqual(['A', 'B'])
  })
})

describe('taking an order', () => {
  it('sends the sn, shows the answer and polls at once', () => {
    const h = homeHarness()
    h.home.onLoad({})
    h.lastPoll().answer([order('A')])
    h.home.take_order('A')
    expect(h.taken).toEqual(['A'])
    expect(h.notices).toContain('接单成功')
    expect(h.polls).toHaveLength(2)
    expect(h.shownSns()).toEqual([])
  })
})
