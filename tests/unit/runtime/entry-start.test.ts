// Work that waits for the entry page's start: it runs once that start is over, or after the wait
// at the most when no answer ever ends it, and only once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type EntryStart = typeof import('@/runtime/entryStart')
let entry: EntryStart

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  entry = await import('@/runtime/entryStart')
})
afterEach(() => vi.useRealTimers())

describe('after the entry page starts', () => {
  it('runs as soon as the entry page says its start is over, once', async () => {
    const run = vi.fn()
    entry.afterEntryStart(run)
    await vi.advanceTimersByTimeAsync(entry.ENTRY_START_WAIT_MS - 1)
    expect(run).not.toHaveBeenCalled()
    entry.entryStartDone()
    await vi.advanceTimersByTimeAsync(0)
    expect(run).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(entry.ENTRY_START_WAIT_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs after the wait when the start never ends, and not again when it does', async () => {
    const run = vi.fn()
    entry.afterEntryStart(run)
    await vi.advanceTimersByTimeAsync(entry.ENTRY_START_WAIT_MS)
    expect(run).toHaveBeenCalledTimes(1)
    entry.entryStartDone()
    await vi.advanceTimersByTimeAsync(0)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs at once for work asked for after the start is over', async () => {
    entry.entryStartDone()
    const run = vi.fn()
    entry.afterEntryStart(run)
    await vi.advanceTimersByTimeAsync(0)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
