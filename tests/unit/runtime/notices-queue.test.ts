// Which notice is on screen when notices, the loading indicator and the poll's passing notice
// meet, driven by the fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNoticeQueue, type Notice } from '@/runtime/noticesQueue'

const note = (message: string, duration = 2000): Notice => ({ message, type: 'text', duration })
const POLL = note('您有新的订单，请及时处理')

/**
 * A queue whose screen is a list. Each entry is one draw or close, so at(-1) is the latest change,
 * and a notice whose time simply runs out adds no entry.
 */
function recordedQueue() {
  const screen: string[] = []
  const queue = createNoticeQueue({
    show: (n) => void screen.push(n.message),
    showLoading: (title) => void screen.push('loading ' + title),
    close: () => void screen.push('close'),
  })
  return { queue, screen }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the loading indicator', () => {
  it('stays until hidden: notices asked meanwhile wait, then show one after another for their own time', () => {
    const { queue, screen } = recordedQueue()
    queue.startLoading('请求中...')
    queue.notify(note('订单状态不允许取消', 1500))
    queue.notify(note('已刷新'))
    // A minute is far longer than both notices last, so their time cannot be running while they
    // wait behind the indicator.
    vi.advanceTimersByTime(60000)
    expect(screen).toEqual(['loading 请求中...'])

    queue.stopLoading()
    // Closing the indicator and showing the first waiting notice both happen within stopLoading,
    // with no timer in between.
    expect(screen).toEqual(['loading 请求中...', 'close', '订单状态不允许取消'])
    // 1499 ms leaves the first notice up and one more reaches its 1500, so the change follows the
    // notice's own duration and not the default of 2000.
    vi.advanceTimersByTime(1499)
    expect(screen.at(-1)).toBe('订单状态不允许取消')
    vi.advanceTimersByTime(1)
    expect(screen.at(-1)).toBe('已刷新')
  })

  it('a notice asked while earlier ones still wait goes behind them, not over them', () => {
    const { queue, screen } = recordedQueue()
    queue.startLoading('请求中...')
    queue.notify(note('第一条', 1000))
    queue.stopLoading()
    // The indicator is gone by now, but the notice on screen had been waiting, so it keeps its
    // full 1000 ms. A notice that was shown directly would be replaced at once.
    queue.notify(note('第二条', 1000))
    expect(screen.at(-1)).toBe('第一条')
    vi.advanceTimersByTime(1000)
    expect(screen.at(-1)).toBe('第二条')
  })

  it('hiding it twice, or without showing it, closes nothing else', () => {
    const { queue, screen } = recordedQueue()
    queue.stopLoading()
    queue.notify(note('复制成功'))
    queue.startLoading('提交中')
    queue.stopLoading()
    queue.stopLoading()
    // The stop before any start adds nothing, and two stops after one start give one close. A
    // second close could take down a notice that has nothing to do with loading.
    expect(screen).toEqual(['复制成功', 'loading 提交中', 'close'])
  })
})

describe('the merchant\'s own notices', () => {
  it('show at once; a newer one replaces an older one', () => {
    const { queue, screen } = recordedQueue()
    queue.notify(note('上传进度：1/2'))
    queue.notify(note('上传进度：2/2'))
    expect(screen).toEqual(['上传进度：1/2', '上传进度：2/2'])
  })

  it('replace a passing notice on screen', () => {
    const { queue, screen } = recordedQueue()
    queue.notifyPassing(POLL)
    queue.notify(note('接单成功'))
    expect(screen).toEqual([POLL.message, '接单成功'])
    // Long enough for both notices to end, which shows that the replaced passing notice is not put
    // back afterwards.
    vi.advanceTimersByTime(10000)
    expect(screen).toEqual([POLL.message, '接单成功'])
  })
})

describe('a passing notice', () => {
  it('shows at once when nothing else is on screen', () => {
    const { queue, screen } = recordedQueue()
    queue.notifyPassing(POLL)
    expect(screen).toEqual([POLL.message])
  })

  it('waits until the merchant\'s notice has had its time', () => {
    const { queue, screen } = recordedQueue()
    queue.notify(note('充值成功', 1000))
    vi.advanceTimersByTime(400)
    queue.notifyPassing(POLL)
    expect(screen).toEqual(['充值成功'])
    // 400 + 599 = 999 ms of the notice's 1000, so the poll still waits. The wait counts from when
    // the notice was shown, not from when the poll asked.
    vi.advanceTimersByTime(599)
    expect(screen).toEqual(['充值成功'])
    vi.advanceTimersByTime(1)
    expect(screen).toEqual(['充值成功', POLL.message])
  })

  it('never replaces the loading indicator, and shows once it and the notices waiting behind it are gone', () => {
    const { queue, screen } = recordedQueue()
    queue.startLoading('请求中...')
    queue.notifyPassing(POLL)
    vi.advanceTimersByTime(11000)
    queue.notifyPassing(POLL)
    // Asked after both polls yet shown before them: the merchant's own notices go ahead of a
    // waiting passing one.
    queue.notify(note('取消成功', 1000))
    expect(screen).toEqual(['loading 请求中...'])
    queue.stopLoading()
    expect(screen).toEqual(['loading 请求中...', 'close', '取消成功'])
    vi.advanceTimersByTime(1000)
    // Two polls asked meanwhile: it shows once.
    expect(screen).toEqual(['loading 请求中...', 'close', '取消成功', POLL.message])
    vi.advanceTimersByTime(10000)
    // The four entries are the indicator, its close, the notice and one poll. A second waiting
    // copy would have made a fifth.
    expect(screen).toHaveLength(4)
  })

  it('a later passing notice replaces an earlier one on screen', () => {
    const { queue, screen } = recordedQueue()
    queue.notifyPassing(POLL)
    queue.notifyPassing(note('网络信号差，请检查网络'))
    expect(screen).toEqual([POLL.message, '网络信号差，请检查网络'])
  })

  it('a loading indicator shown over it ends it; it does not come back', () => {
    const { queue, screen } = recordedQueue()
    queue.notifyPassing(POLL)
    queue.startLoading('请求中...')
    queue.stopLoading()
    vi.advanceTimersByTime(10000)
    // Nothing follows the close: a passing notice that was already on screen is not queued again,
    // unlike one asked for while the indicator is up.
    expect(screen).toEqual([POLL.message, 'loading 请求中...', 'close'])
  })
})

it('reset forgets the indicator and everything waiting', () => {
  const { queue, screen } = recordedQueue()
  queue.startLoading('请求中...')
  queue.notify(note('等待中'))
  queue.notifyPassing(POLL)
  queue.reset()
  vi.advanceTimersByTime(10000)
  queue.notify(note('下一条'))
  // Reset itself draws nothing, so no close is listed. The new notice shows at once, which it
  // could not do if the queue still believed the indicator was up.
  expect(screen).toEqual(['loading 请求中...', '下一条'])
})
