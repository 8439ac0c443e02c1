import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { homeHarness } from './harness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('exclude_shops sent with each poll', () => {
  it.each([
    { stored: null, exclude: [] },
    { stored: '{}', exclude: [] },
    { stored: '{"12":"1","3":"1","5":"2"}', exclude: ['3', '12'] },
    { stored: '{"7":"1","2":"2","4":"1"}', exclude: ['4', '7'] },
    { stored: '{"7":1,"8":"1 "}', exclude: [] },
    { stored: 'not json{', exclude: [] },
    { stored: '["1"]', exclude: [] },
    { stored: '"1"', exclude: [] },
  ])('stored $stored -> $exclude', ({ stored, exclude }) => {
    const h = homeHarness()
    h.storeConf(stored)
    h.home.onLoad({})
    expect(JSON.parse(h.lastPoll().params.exclude_shops)).toEqual(exclude)
    expect(h.lastPoll().params.exclude_shops).toBe(JSON.stringify(exclude))
  })

  it('reads the settings before every poll, keeping the last valid ones over unreadable text', () => {
    const h = homeHarness()
    h.storeConf('{"3":"1"}')
    h.home.onLoad({})
    expect(h.lastPoll().params.exclude_shops).toBe('["3"]')

    h.storeConf('{"3":"1","7":"1"}')
    vi.advanceTimersByTime(13000)
    expect(h.lastPoll().params.exclude_shops).toBe('["3","7"]')

    h.storeConf('{"3":"1",')
    vi.advanceTimersByTime(8000)
    expect(h.lastPoll().params.exclude_shops).toBe('["3","7"]')

    h.storeConf('{"3":"2"}')
    vi.advanceTimersByTime(8000)
    expect(h.lastPoll().params.exclude_shops).toBe('[]')
  })
})

describe('a broken storage', () => {
  it('still polls, muting nothing', async () => {
    const { installFakeServices } = await import('@/platform/fakes')
    const { readReceiveOrderConf } = await import('@/features/receiving/receiveOrderConf')
    const fakes = installFakeServices()
    fakes.storage.failReads = true
    vi.spyOn(console, 'debug').mockImplementationOnce(() => {})
    const h = homeHarness({ readReceiveConf: () => readReceiveOrderConf(fakes.storage) })
    h.home.onLoad({})
    expect(h.lastPoll().params.exclude_shops).toBe('[]')
  })
})
