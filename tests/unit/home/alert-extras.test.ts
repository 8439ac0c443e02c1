// What the alert settings add to the home page's alert: voice, system notification, repeat.
import { describe, expect, it, vi } from 'vitest'
import { ALERT_SOUND, NEW_ORDER_NOTICE } from '@/features/alerts/alertQueue'
import { ALERT_SETTINGS_KEY, type AlertSettings } from '@/features/alerts/alertSettings'
import { VOICE_AFTER_SOUND_MS } from '@/features/alerts/alertExtras'
import { REPEAT_INTERVAL_MS, REPEAT_MAX } from '@/features/alerts/repeatAlert'
import { ok, type FakeServices } from '@/platform/fakes'
import { navigateTo } from '@/runtime'
import { NEW_ORDERS_API } from '@/features/home/newOrderPoll'
import type { NewOrderRow } from '@/features/food_order/types'
import { openHome, order, settle, useQuietFakeTimers, type HomeHarness } from './harness'

// Called at the top level so that it covers all the tests below; a delay such as
// VOICE_AFTER_SOUND_MS then passes when a test advances the clock.
useQuietFakeTimers()

/**
 * Returns a function because openHome takes a setup step that works on the fakes. The same
 * function can be applied to h.fakes later to change the stored settings while the page is open.
 * Settings not named are left out of the stored JSON.
 */
function withSettings(settings: Partial<AlertSettings>) {
  return (fakes: FakeServices): void => void fakes.storage.map.set(ALERT_SETTINGS_KEY, JSON.stringify(settings))
}

const shop = (sn: string, title: string) => order(sn, { station_info_arr: { title } })

/** Runs the clock on second by second, answering every poll it sends with `rows`. */
async function runFor(h: HomeHarness, ms: number, rows: NewOrderRow[]): Promise<void> {
  // Small steps are needed because a poll sent along the way has to be answered before the page
  // goes on; one big jump would leave it hanging. A part of a second counts as a whole one: 1500
  // ms takes two steps and runs 2000 ms.
  for (let t = 0; t < ms; t += 1000) {
    await vi.advanceTimersByTimeAsync(1000)
    // filter makes a new array, so the loop is not disturbed if answering a poll changes the
    // pending list.
    for (const p of h.fakes.http.pending.filter((r) => r.url.endsWith(NEW_ORDERS_API))) p.answer(ok({ list: rows }))
    await settle()
  }
}

describe('with every setting at its default', () => {
  it('one notice per answer, one sound per new order, nothing spoken, posted or repeated', async () => {
    // The app is put in the background, where a system notification could be posted, so the empty
    // posted list below is due to the default setting and not to the app being in front.
    const h = await openHome((fakes) => void (fakes.appState.front = false))
    await h.lastPoll().answer([order('A')])
    // Eleven intervals leave room for all ten replays that the repeat setting would allow, so a
    // single sound shows that repeating is off.
    await runFor(h, 11 * REPEAT_INTERVAL_MS, [order('A')])
    expect(h.fakes.audio.played).toEqual([ALERT_SOUND])
    expect(h.notices.every((n) => n === NEW_ORDER_NOTICE)).toBe(true)
    expect(h.fakes.speech.spoken).toEqual([])
    expect(h.fakes.notifier.posted).toEqual([])
    expect(h.fakes.notifier.requests).toBe(0)
    // The same requests as ever: every poll asks for page 1 with no muted shop.
    expect(new Set(h.fakes.http.sent('food_order/get_new_orders_seller').map((r) => r.fields.page))).toEqual(new Set(['1']))
  })
})

describe('"语音播报"', () => {
  it('reads one line per shop of the new orders, in Chinese, after the sound', async () => {
    const h = await openHome(withSettings({ speech: true }))
    // A and C belong to the same shop, so three orders give two spoken lines, in the order in
    // which the shops first appear.
    await h.lastPoll().answer([shop('A', '一号店'), shop('B', '二号店'), shop('C', '一号店')])
    expect(h.fakes.audio.played).toEqual([ALERT_SOUND])
    // The sound has played but the voice still waits for its delay; speaking at once would talk
    // over the sound.
    expect(h.fakes.speech.spoken).toEqual([])
    await vi.advanceTimersByTimeAsync(VOICE_AFTER_SOUND_MS)
    expect(h.fakes.speech.spoken).toEqual(['一号店有新的订单，请及时处理', '二号店有新的订单，请及时处理'])
    expect(h.fakes.speech.langs).toEqual(['zh-CN'])
  })

  it('speaks only the shops of orders new to the queue, and nothing for an answer without new ones', async () => {
    const h = await openHome(withSettings({ speech: true }))
    await h.lastPoll().answer([shop('A', '一号店')])
    // Asks for a new poll without waiting for the timer. settle() must come before lastPoll() is
    // read, or the answer would go to the previous poll.
    h.home.get_cls_data_refresh()
    await settle()
    await h.lastPoll().answer([shop('A', '一号店'), shop('B', '二号店')])
    h.home.get_cls_data_refresh()
    await settle()
    await h.lastPoll().answer([shop('A', '一号店'), shop('B', '二号店')])
    // The voice delay is run out once, after all three answers. One line per shop shows that A was
    // not read again with the second answer and that the third added nothing.
    await vi.advanceTimersByTimeAsync(VOICE_AFTER_SOUND_MS)
    expect(h.fakes.speech.spoken).toEqual(['一号店有新的订单，请及时处理', '二号店有新的订单，请及时处理'])
  })

  it('without a voice on the device the sound plays alone and nothing fails', async () => {
    // Two setup steps are combined here: the stored setting asks for speech while the device has
    // no voice to offer.
    const h = await openHome((fakes) => {
      withSettings({ speech: true })(fakes)
      fakes.speech.voiceless = true
    })
    await h.lastPoll().answer([shop('A', '一号店')])
    await vi.advanceTimersByTimeAsync(VOICE_AFTER_SOUND_MS)
    expect(h.fakes.audio.played).toEqual([ALERT_SOUND])
    expect(h.fakes.speech.spoken).toEqual([])
    expect(h.notices).toEqual([NEW_ORDER_NOTICE])
  })
})

describe('"系统通知"', () => {
  // Both orders come from one shop in one answer, so the background case expects one notification
  // with the count 2, not two notifications. In front, nothing is posted.
  it.each([
    { front: true, posted: [] },
    { front: false, posted: [{ title: '新订单', body: '一号店：2个新订单' }] },
  ])('app in front: $front', async ({ front, posted }) => {
    const h = await openHome((fakes) => {
      withSettings({ notify: true })(fakes)
      // Permission is granted in both cases, which leaves the front flag as the one difference
      // between them.
      fakes.notifier.state = 'granted'
      fakes.appState.front = front
    })
    await h.lastPoll().answer([shop('A', '一号店'), shop('B', '一号店')])
    // Cut down to title and body, since toEqual would fail on further fields of the posted
    // records.
    expect(h.fakes.notifier.posted.map(({ title, body }) => ({ title, body }))).toEqual(posted)
  })

  it('posts again only for an answer with new orders, and a tap on it brings the home tab back', async () => {
    const h = await openHome((fakes) => {
      withSettings({ notify: true })(fakes)
      fakes.notifier.state = 'granted'
      fakes.appState.front = false
    })
    await h.lastPoll().answer([shop('A', '一号店')])
    h.home.get_cls_data_refresh()
    await settle()
    await h.lastPoll().answer([shop('A', '一号店')])
    // Two answers, one post: in the second answer A was already queued.
    expect(h.fakes.notifier.posted).toHaveLength(1)

    // Home has to be left first, otherwise the route check after the tap would hold without the
    // tap doing anything.
    navigateTo('/pages/setting/setting')
    await h.page.settle()
    h.fakes.notifier.tap()
    await h.page.settle()
    expect(h.page.currentRoute()).toBe('pages/home/home')
  })
})

describe('"未接单时重复提醒"', () => {
  it('replays sound and voice every 60 s while the order is listed, at most 10 times', async () => {
    const h = await openHome(withSettings({ repeat: true, speech: true }))
    await h.lastPoll().answer([shop('A', '一号店')])
    // After 59 of the 60 seconds there is still just the first sound; the one further second below
    // brings the replay.
    await runFor(h, REPEAT_INTERVAL_MS - 1000, [shop('A', '一号店')])
    expect(h.fakes.audio.played).toHaveLength(1)
    await runFor(h, 1000, [shop('A', '一号店')])
    expect(h.fakes.audio.played).toHaveLength(2)

    // One replay has already happened, so nine of the ten remain. Twelve more intervals use those
    // up and leave three silent ones, giving 1 + 10 sounds in total.
    await runFor(h, 12 * REPEAT_INTERVAL_MS, [shop('A', '一号店')])
    expect(h.fakes.audio.played).toHaveLength(1 + REPEAT_MAX)
    expect(h.fakes.speech.spoken.filter((line) => line.startsWith('一号店'))).toHaveLength(1 + REPEAT_MAX)
  })

  it('stops for an order once it is taken, and keeps on for the others', async () => {
    const h = await openHome((fakes) => {
      withSettings({ repeat: true, speech: true })(fakes)
      fakes.http.on('food_order/seller_get_order', ok({}, '接单成功'))
    })
    const both = [shop('A', '一号店'), shop('B', '二号店')]
    await h.lastPoll().answer(both)
    await runFor(h, REPEAT_INTERVAL_MS, both)
    expect(h.fakes.audio.played).toHaveLength(2) // both due together: one replay
    await vi.advanceTimersByTimeAsync(VOICE_AFTER_SOUND_MS)
    const spoken = h.fakes.speech.spoken
    // splice(0) returns the lines and empties the fake's own array, so the next check sees only
    // what is spoken afterwards. The four lines are two from the first alert and two from the
    // shared replay.
    expect(spoken.splice(0)).toEqual(['一号店有新的订单，请及时处理', '二号店有新的订单，请及时处理', '一号店有新的订单，请及时处理', '二号店有新的订单，请及时处理'])

    h.home.take_order('A')
    await settle()
    await runFor(h, REPEAT_INTERVAL_MS, both) // a slow server still lists A
    // The third sound belongs to B alone. Taking A ends its reminders even though the answers
    // still contain it.
    expect(h.fakes.audio.played).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(VOICE_AFTER_SOUND_MS)
    expect(spoken.splice(0)).toEqual(['二号店有新的订单，请及时处理'])

    // Empty answers end B's reminder without anyone taking it on this page.
    await runFor(h, REPEAT_INTERVAL_MS, [])
    expect(h.fakes.audio.played).toHaveLength(3) // B left the list
  })

  it('a replay due while the setting was turned off plays nothing', async () => {
    const h = await openHome(withSettings({ repeat: true }))
    await h.lastPoll().answer([order('A')])
    // Storage is changed behind the open page, so this holds only if the setting is looked up
    // again when a replay falls due.
    withSettings({ repeat: false })(h.fakes)
    await runFor(h, 3 * REPEAT_INTERVAL_MS, [order('A')])
    expect(h.fakes.audio.played).toHaveLength(1)
  })

  it('ends with the home page', async () => {
    const h = await openHome(withSettings({ repeat: true }))
    await h.lastPoll().answer([order('A')])
    await h.unload()
    // The clock runs on with no page to answer for; a repeat timer that outlived the page would
    // add sounds to the first one.
    await vi.advanceTimersByTimeAsync(3 * REPEAT_INTERVAL_MS)
    expect(h.fakes.audio.played).toHaveLength(1)
  })
})
