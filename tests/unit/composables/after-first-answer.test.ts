/*
 * Checks when the follow-up requests of a screen go out, relative to its first request. Three
 * signals compete: the first answer, a painted frame and an idle moment. The harness queues the
 * paint and idle callbacks and settles the first request on demand, so each test can play them in
 * a chosen order and count the sends.
 */
import { describe, expect, it } from 'vitest'
import { sendAfterFirstAnswer } from '@/composables/afterFirstAnswer'

/** The first request, the frames and the idle moments in the test's hands. */
function road() {
  // Placeholders until the promise executor below, which runs at once, puts the real resolve and
  // reject here.
  let settle: (gotData: boolean) => void = () => undefined
  let fail: (err: unknown) => void = () => undefined
  const first = new Promise<boolean>((resolve, reject) => {
    settle = resolve
    fail = reject
  })
  const paints: Array<() => void> = []
  const idles: Array<() => void> = []
  let sent = 0
  sendAfterFirstAnswer(first, () => (sent += 1), { afterPaint: (run) => paints.push(run), whenIdle: (run) => idles.push(run) })
  // A zero timer runs after the pending promise callbacks, so whatever hangs on the first request
  // has reacted by the time this resolves.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
  return {
    sent: () => sent,
    async answer(gotData: boolean) {
      settle(gotData)
      await flush()
    },
    async fail() {
      fail(new Error('no answer'))
      await flush()
    },
    // The queue is emptied before its callbacks run, so one that asks for another frame waits for
    // the next paint() call.
    paint: () => paints.splice(0).forEach((run) => run()),
    idle: () => idles.splice(0).forEach((run) => run()),
  }
}

describe('sendAfterFirstAnswer', () => {
  it('sends the rest once the frame with the first answer is painted, not while it is being drawn', async () => {
    const r = road()
    r.paint()
    await r.answer(true)
    // An idle moment while the answer waits for its frame.
    r.idle()
    expect(r.sent()).toBe(0)
    r.paint()
    expect(r.sent()).toBe(1)
  })

  it('sends the rest when the phone is idle while the first answer is still on its way, and only once', async () => {
    const r = road()
    r.paint()
    expect(r.sent()).toBe(0)
    r.idle()
    expect(r.sent()).toBe(1)
    await r.answer(true)
    r.paint()
    expect(r.sent()).toBe(1)
  })

  // With no data there is no frame to wait for, so the send is expected before paint() or idle()
  // is called. Both are called afterwards to show that neither sends a second time.
  it.each([
    ['a refusal', (r: ReturnType<typeof road>) => r.answer(false)],
    ['no answer', (r: ReturnType<typeof road>) => r.fail()],
  ])('sends the rest at once after %s of the first request', async (_label, settle) => {
    const r = road()
    await settle(r)
    expect(r.sent()).toBe(1)
    r.paint()
    r.idle()
    expect(r.sent()).toBe(1)
  })
})
