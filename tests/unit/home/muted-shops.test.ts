/*
 * Checks how the stored receiving settings become the exclude_shops field of each new-order poll.
 * Raw text is put into the fake storage before the page opens, and the field is read from the
 * latest poll sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { openHome, storeReceiveConf, useQuietFakeTimers } from './harness'

useQuietFakeTimers()

// Only the exact string "1" mutes a shop: the number 1 and "1 " do not. Ids are sent as strings in
// ascending numeric order, 3 before 12.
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
  ])('stored $stored -> $exclude', async ({ stored, exclude }) => {
    const h = await openHome((fakes) => storeReceiveConf(fakes, stored))
    expect(JSON.parse(h.lastPoll().params.exclude_shops)).toEqual(exclude)
    expect(h.lastPoll().params.exclude_shops).toBe(JSON.stringify(exclude))
  })

  it('reads the settings before every poll, keeping the last valid ones over unreadable text', async () => {
    const h = await openHome((fakes) => storeReceiveConf(fakes, '{"3":"1"}'))
    expect(h.lastPoll().params.exclude_shops).toBe('["3"]')

    storeReceiveConf(h.fakes, '{"3":"1","7":"1"}')
    await vi.advanceTimersByTimeAsync(13000)
    expect(h.lastPoll().params.exclude_shops).toBe('["3","7"]')

    storeReceiveConf(h.fakes, '{"3":"1",')
    // The cut-off text cannot be parsed, so 3 and 7 stay in force; the valid text after it mutes
    // nobody and clears them.
    await vi.advanceTimersByTimeAsync(8000)
    expect(h.lastPoll().params.exclude_shops).toBe('["3","7"]')

    storeReceiveConf(h.fakes, '{"3":"2"}')
    await vi.advanceTimersByTimeAsync(8000)
    expect(h.lastPoll().params.exclude_shops).toBe('[]')
  })

  it('a broken storage still polls, muting nothing', async () => {
    const h = await openHome((fakes) => void (fakes.storage.failReads = true))
    expect(h.lastPoll().params.exclude_shops).toBe('[]')
  })
})
