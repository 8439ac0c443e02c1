/*
 * Checks how poll answers turn into alerts, first on the queue function alone and then on the home
 * page. The queue remembers each sn it has been given, which separates the two kinds of alert: an
 * answer with rows brings a notice, but a sound needs an sn not yet queued. The tests answer polls
 * by hand and read back notices, sound attempts and the sound_blocked flag. After a refresh,
 * settle() has to run before lastPoll() so that the new poll is the one answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { ALERT_SOUND, NEW_ORDER_NOTICE, check_alert_queue } from '@/features/alerts/alertQueue'
import { openHome, order, settle, useQuietFakeTimers } from './harness'

useQuietFakeTimers()

describe('check_alert_queue', () => {
  // The function changes the queue it is given and never shrinks it: with no rows, A stays queued.
  // The result is true as soon as one row is new, as C is between A and B.
  it.each([
    { queued: [], rows: ['A'], isNew: true, after: ['A'] },
    { queued: ['A'], rows: ['A'], isNew: false, after: ['A'] },
    { queued: ['A', 'B'], rows: ['A', 'C', 'B'], isNew: true, after: ['A', 'B', 'C'] },
    { queued: ['A'], rows: [], isNew: false, after: ['A'] },
  ])('queue $queued + rows $rows -> new: $isNew', ({ queued, rows, isNew, after }) => {
    const queue: Record<string, true> = Object.fromEntries(queued.map((sn) => [sn, true as const]))
    expect(check_alert_queue(queue, rows.map((sn) => order(sn)))).toBe(isNew)
    // Sorted, because which sns are queued matters here and their order does not.
    expect(Object.keys(queue).sort()).toEqual(after)
  })
})

describe('new-order alert', () => {
  it('notices every answer with rows, but sounds once per new sn', async () => {
    const h = await openHome()
    await h.lastPoll().answer([order('A')])
    expect(h.notices).toEqual([NEW_ORDER_NOTICE])
    expect(h.fakes.audio.played).toEqual([ALERT_SOUND])

    await vi.advanceTimersByTimeAsync(13000)
    await h.lastPoll().answer([order('A')]) // still untaken: notice again, no sound
    expect(h.notices).toEqual([NEW_ORDER_NOTICE, NEW_ORDER_NOTICE])
    expect(h.fakes.audio.played).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(8000)
    await h.lastPoll().answer([order('A'), order('B'), order('C')]) // two new rows: still one sound
    expect(h.fakes.audio.played).toHaveLength(2)
    expect(h.notices).toHaveLength(3)
  })

  it('says nothing for an answer without rows', async () => {
    const h = await openHome()
    await h.lastPoll().answer([])
    expect(h.notices).toEqual([])
    // attempts also counts playback that was refused, so this is stricter than looking at played.
    expect(h.fakes.audio.attempts).toEqual([])
  })

  it('does not sound again for an order that left the list and came back', async () => {
    const h = await openHome()
    await h.lastPoll().answer([order('A')])
    h.home.get_cls_data_refresh()
    await settle()
    // The empty answer does not take A out of the queue, which is why its return gives a second
    // notice but no second sound.
    await h.lastPoll().answer([])
    h.home.get_cls_data_refresh()
    await settle()
    await h.lastPoll().answer([order('A')])
    expect(h.fakes.audio.played).toHaveLength(1)
    expect(h.notices).toHaveLength(2)
  })

  it('a dropped stale answer alerts nothing', async () => {
    const h = await openHome()
    h.home.get_cls_data_refresh()
    await settle()
    // The newer poll is answered first, which makes the older one stale. Its order A would be new,
    // yet it must cause neither notice nor sound.
    await h.polls[1]!.answer([])
    await h.polls[0]!.answer([order('A')])
    expect(h.notices).toEqual([])
    expect(h.fakes.audio.attempts).toEqual([])
  })

  it('when playback is refused, flags it and the next gesture plays the missed sound', async () => {
    const h = await openHome((fakes) => void (fakes.audio.refuse = true))
    await h.lastPoll().answer([order('A')])
    expect(h.home.alert.sound_blocked).toBe(true)

    await h.home.unlock_sound() // still refused: stays flagged
    expect(h.home.alert.sound_blocked).toBe(true)

    h.fakes.audio.refuse = false
    // Both calls start before either has finished and must share one attempt. That makes three in
    // all: the alert, the refused retry and this one.
    await Promise.all([h.home.unlock_sound(), h.home.unlock_sound()]) // one tap, several events
    expect(h.home.alert.sound_blocked).toBe(false)
    expect(h.fakes.audio.attempts).toEqual([ALERT_SOUND, ALERT_SOUND, ALERT_SOUND])

    await h.home.unlock_sound() // nothing blocked: no extra sound
    expect(h.fakes.audio.attempts).toHaveLength(3)
  })

  it('a later alert that plays clears the blocked flag without an extra sound', async () => {
    const h = await openHome((fakes) => void (fakes.audio.refuse = true))
    await h.lastPoll().answer([order('A')])
    expect(h.home.alert.sound_blocked).toBe(true)

    h.fakes.audio.refuse = false
    h.home.get_cls_data_refresh()
    await settle()
    // B is needed here because A alone would not sound again. Its successful playback clears the
    // flag, so the unlock that follows has nothing to make up for.
    await h.lastPoll().answer([order('A'), order('B')])
    expect(h.home.alert.sound_blocked).toBe(false)
    await h.home.unlock_sound()
    expect(h.fakes.audio.attempts).toEqual([ALERT_SOUND, ALERT_SOUND])
  })

  it('a rejected playback counts as refused and does not break the poll', async () => {
    // Here play rejects instead of reporting a refusal. Left uncaught, the error could stop the
    // answer from being shown, hence the check on the listed rows.
    const h = await openHome((fakes) => void vi.spyOn(fakes.audio, 'play').mockRejectedValue(new Error('decode error')))
    await h.lastPoll().answer([order('A')])
    expect(h.home.alert.sound_blocked).toBe(true)
    expect(h.shownSns()).toEqual(['A'])
  })
})
