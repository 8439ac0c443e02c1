// The alert settings page: switches saved at once, notifications only once allowed (asked from the
// tap), background receiving in the shell only, and "测试提醒".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeServices, type FakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { tools } from '@/common/tools'
import { ALERT_SOUND } from '@/features/alerts/alertQueue'
import { ALERT_SETTINGS_KEY } from '@/features/alerts/alertSettings'
import { VOICE_AFTER_SOUND_MS } from '@/features/alerts/alertExtras'

/**
 * Both are replaced before each test, so request counts and notices start from zero.
 */
let fakes: FakeServices
let notices: string[]

beforeEach(() => {
  // Switched on before the page is mounted, so that timers started by the page run on the fake
  // clock and move only when a test advances it.
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  fakes = installFakeServices()
  notices = []
  // Collects the text of each notice instead of showing it. Tests compare the whole list, so a
  // surplus or repeated notice fails as well as a missing one.
  vi.spyOn(tools, 'alert').mockImplementation((text) => void notices.push(String(text)))
})
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Puts the settings into storage before mounting, so the page already finds them when it starts.
 * Without an argument the key stays absent. Advancing by 0 ms lets pending promises and zero-delay
 * timers finish without moving the clock.
 */
async function openSettings(stored?: object): Promise<MountedPage> {
  if (stored) fakes.storage.map.set(ALERT_SETTINGS_KEY, JSON.stringify(stored))
  const page = await mountPage('pages/setting/alert')
  await vi.advanceTimersByTimeAsync(0)
  return page
}

const rows = (page: MountedPage): string[] => page.page().findAll('[data-setting]').map((row) => row.text())
/**
 * Reads the state from the switch as drawn, while stored() reads what was saved, so a test can
 * tell the two apart.
 */
const isOn = (page: MountedPage, key: string): boolean => page.page().find(`[data-setting="${key}"] .van-switch`).classes().includes('van-switch--on')
/**
 * A missing key reads as an empty object, whose members are undefined.
 */
const stored = (): Record<string, boolean> => JSON.parse(fakes.storage.map.get(ALERT_SETTINGS_KEY) ?? '{}') as Record<string, boolean>

async function flip(page: MountedPage, key: string): Promise<void> {
  await page.page().find(`[data-setting="${key}"] .van-switch`).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('new-order alert settings', () => {
  it('shows the web rows, all off by default, and saves a change at once', async () => {
    const page = await openSettings()
    expect(rows(page)).toEqual(['语音播报', '未接单时重复提醒', '系统通知'])
    expect(['speech', 'repeat', 'notify'].map((key) => isOn(page, key))).toEqual([false, false, false])

    await flip(page, 'speech')
    expect(isOn(page, 'speech')).toBe(true)
    // The first change writes the full set of settings, with background at its default of true
    // although its row is not shown here.
    expect(stored()).toEqual({ speech: true, repeat: false, notify: false, background: true })
    expect(notices).toEqual(['设置成功'])

    await flip(page, 'speech')
    expect(stored().speech).toBe(false)
  })

  it('an unreadable stored value shows the defaults and the first change replaces it', async () => {
    // Written straight to the map, because openSettings would pass the text through JSON.stringify
    // and so turn it into valid JSON.
    fakes.storage.map.set(ALERT_SETTINGS_KEY, 'not json')
    const page = await openSettings()
    expect(isOn(page, 'repeat')).toBe(false)
    await flip(page, 'repeat')
    expect(stored()).toEqual({ speech: false, repeat: true, notify: false, background: true })
  })

  it.each([
    { answer: 'granted' as const, on: true, notice: '设置成功' },
    { answer: 'denied' as const, on: false, notice: '通知权限未开启' },
  ])('"系统通知" asks for the permission from the tap; answered $answer it is on: $on', async ({ answer, on, notice }) => {
    fakes.notifier.answer = answer
    const page = await openSettings()
    expect(fakes.notifier.requests).toBe(0) // never asked unasked
    await flip(page, 'notify')
    expect(fakes.notifier.requests).toBe(1)
    expect(isOn(page, 'notify')).toBe(on)
    // The fallback to false lets a denial pass whether the page wrote notify as false or wrote
    // nothing.
    expect(stored().notify ?? false).toBe(on)
    expect(notices).toEqual([notice])
  })

  it('in the shell, "后台接收新订单" is on by default and switching it stops and starts the service', async () => {
    fakes.background.offered = true
    fakes.notifier.state = 'granted'
    const page = await openSettings()
    expect(rows(page)).toEqual(['语音播报', '未接单时重复提醒', '系统通知', '后台接收新订单'])
    expect(isOn(page, 'background')).toBe(true)

    await flip(page, 'background')
    // The switch starts on, so the first flip is the one that stops the service and the second
    // starts it again.
    expect(fakes.background.stops).toBe(1)
    await flip(page, 'background')
    expect(fakes.background.running).toBe(true)
  })
})

describe('"测试提醒"', () => {
  it.each([
    { settings: {}, spoken: [], posted: 0 },
    { settings: { speech: true, notify: true }, spoken: ['测试：您有新的订单，请及时处理'], posted: 1 },
  ])('with $settings plays the sound, speaks $spoken and posts $posted', async ({ settings, spoken, posted }) => {
    fakes.notifier.state = 'granted'
    const page = await openSettings(settings)
    await page.page().find('[data-testid="test-alert"]').trigger('click')
    // The voice follows the sound after this delay. Advancing by exactly that much makes a timer
    // due at that moment fire; checking earlier would find nothing spoken.
    await vi.advanceTimersByTimeAsync(VOICE_AFTER_SOUND_MS)
    expect(fakes.audio.played).toEqual([ALERT_SOUND])
    expect(fakes.speech.spoken).toEqual(spoken)
    expect(fakes.notifier.posted).toHaveLength(posted)
  })
})
