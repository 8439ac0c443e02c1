/*
 * Runs `sendInChunks` on byte arrays of known length with a fake write, and checks the order of
 * writes and per-copy notices, the outcome and the state left behind. The first cases go through
 * `run`, which keeps writes and notices in one log so that their relative order can be compared.
 * The last two supply their own write, because they must hold a write open or leave it pending for
 * good.
 */
import { describe, expect, it, vi } from 'vitest'
import { initialSendState, sendInChunks, WRITE_TIMEOUT_MS } from '@/features/printing/sendLoop'

/**
 * The lengths used here stay below 256, so each byte equals its index and a swapped or repeated
 * chunk shows up in a comparison.
 */
const bytesOf = (length: number): Uint8Array => Uint8Array.from({ length }, (_, i) => i % 256)

/** Runs the loop with a write that logs chunk sizes and notices, interleaved, in order. */
async function run(length: number, opts: { copies?: number; failAt?: number[] } = {}) {
  const state = initialSendState(20, opts.copies ?? 1)
  const events: string[] = []
  const chunks: Uint8Array[] = []
  let calls = 0
  const write = vi.fn(async (chunk: Uint8Array) => {
    calls += 1
    // The copy keeps what the chunk held at the moment of the write, even if its buffer is changed
    // afterwards.
    chunks.push(Uint8Array.from(chunk))
    // Logged before the possible throw, so a failed write still appears: with `failAt` [3] the log
    // ends in `w5`.
    events.push(`w${chunk.length}`)
    // `calls` starts at 1 and runs on across copies. 45 bytes take three writes per copy, so call
    // 4 is the first write of copy 2.
    if (opts.failAt?.includes(calls)) throw new Error('write failed')
  })
  const outcome = await sendInChunks(state, bytesOf(length), write, (n) => events.push(`已打印第${n}张`))
  return { state, events, chunks, outcome }
}

describe('send loop', () => {
  // An exact multiple such as 40 must not end in an empty write, and zero bytes still count as a
  // printed copy without any write.
  it.each([
    [45, ['w20', 'w20', 'w5', '已打印第1张']],
    [40, ['w20', 'w20', '已打印第1张']],
    [20, ['w20', '已打印第1张']],
    [7, ['w7', '已打印第1张']],
    [0, ['已打印第1张']],
  ])('L = %i writes %j', async (length, expected) => {
    const { events } = await run(length)
    expect(events).toEqual(expected)
  })

  it('sends the bytes in order and unchanged', async () => {
    const { chunks } = await run(45)
    const joined = new Uint8Array(chunks.flatMap((c) => [...c]))
    expect(joined).toEqual(bytesOf(45))
  })

  it('prints every copy with the same bytes, one notice per copy, then resets its state', async () => {
    const { events, state } = await run(45, { copies: 2 })
    expect(events).toEqual(['w20', 'w20', 'w5', '已打印第1张', 'w20', 'w20', 'w5', '已打印第2张'])
    expect(state).toMatchObject({ step: 1, copy: 1, steps: 0, lastChunkSize: 0 })
  })

  it.each([
    { failAt: [1], copies: 1, events: ['w20'], copy: 1 },
    { failAt: [3], copies: 1, events: ['w20', 'w20', 'w5'], copy: 1 },
    { failAt: [4], copies: 2, events: ['w20', 'w20', 'w5', '已打印第1张', 'w20'], copy: 2 },
  ])('stops at the first failed write ($failAt of $copies copies): no notice for that copy, no later writes', async ({ failAt, copies, events, copy }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const run1 = await run(45, { failAt, copies })
    expect(run1.events).toEqual(events)
    expect(run1.outcome).toEqual({ ok: false, copy })
    expect(run1.state).toMatchObject({ step: 1, copy: 1, steps: 0, lastChunkSize: 0 })
  })

  it('starts each write only after the previous one has completed', async () => {
    const state = initialSendState()
    const pending: Array<() => void> = []
    let inFlight = 0
    let maxInFlight = 0
    const write = (): Promise<void> => {
      inFlight += 1
      maxInFlight = Math.max(maxInFlight, inFlight)
      return new Promise<void>((resolve) => pending.push(() => { inFlight -= 1; resolve() }))
    }
    const done = sendInChunks(state, bytesOf(65), write, () => undefined)
    // 65 bytes go out as 20, 20, 20 and 5, hence four rounds. Each round releases the pending
    // write only after checking that no later one has started.
    for (let i = 0; i < 4; i++) {
      await vi.waitFor(() => expect(pending.length).toBe(i + 1))
      expect(state.step).toBe(i + 1)
      pending[i]()
    }
    await done
    expect(maxInFlight).toBe(1)
    expect(pending).toHaveLength(4)
  })

  it('a write that never completes counts as failed after the time-out; nothing more is sent', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    try {
      const events: string[] = []
      let calls = 0
      const write = (chunk: Uint8Array): Promise<void> => {
        calls += 1
        events.push(`w${chunk.length}`)
        return calls === 2 ? new Promise<void>(() => undefined) : Promise.resolve()
      }
      const done = sendInChunks(initialSendState(), bytesOf(45), write, (n) => events.push(`已打印第${n}张`))
      await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1)
      expect(events).toEqual(['w20', 'w20'])
      await vi.advanceTimersByTimeAsync(1)
      await expect(done).resolves.toEqual({ ok: false, copy: 1 })
      expect(events).toEqual(['w20', 'w20'])
      // A time-out timer left over from the first write, which did complete, would be counted
      // here.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
