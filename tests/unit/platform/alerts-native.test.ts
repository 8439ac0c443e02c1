// The shell's speech, notifications and background receiving, over stand-ins of their plugins.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The vi.mock factories are moved above the rest of the module, so the mocks they use must be
 * created through vi.hoisted. Ordinary constants would not be initialised yet.
 */
const tts = vi.hoisted(() => ({ isLanguageSupported: vi.fn(), speak: vi.fn() }))
const notifications = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  createChannel: vi.fn(),
  schedule: vi.fn(),
  addListener: vi.fn(),
}))
const service = vi.hoisted(() => ({ createNotificationChannel: vi.fn(), startForegroundService: vi.fn(), stopForegroundService: vi.fn() }))

// The queue values matter to the tests: the speech check below compares with 1, which is Add here.
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: tts, QueueStrategy: { Flush: 0, Add: 1 } }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: notifications }))
vi.mock('@capawesome-team/capacitor-android-foreground-service', () => ({ ForegroundService: service, Importance: { Low: 2, High: 4 } }))
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(() => Promise.resolve({ remove: vi.fn() })) } }))
vi.mock('@capacitor/network', () => ({ Network: { getStatus: vi.fn(), addListener: vi.fn() } }))
vi.mock('capacitor-native-settings', () => ({ NativeSettings: { open: vi.fn() }, AndroidSettings: { AppNotification: 'app_notification' }, IOSSettings: { App: 'App' } }))

const { createNativeBackground, createNativeNotifier, createNativeSpeech } = await import('@/platform/capacitor/alerts')

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // A reset removes set results as well as recorded calls, so the defaults are given again below.
  // Language support and permission have no default: a test that depends on them sets its own.
  for (const mock of [...Object.values(tts), ...Object.values(notifications), ...Object.values(service)]) mock.mockReset()
  tts.speak.mockResolvedValue(undefined)
  notifications.createChannel.mockResolvedValue(undefined)
  notifications.schedule.mockResolvedValue({ notifications: [] })
  service.createNotificationChannel.mockResolvedValue(undefined)
  service.startForegroundService.mockResolvedValue(undefined)
})

describe('native speech', () => {
  it.each([
    { supported: true, said: ['一号店有新的订单，请及时处理', '二号店有新的订单，请及时处理'] },
    { supported: false, said: [] },
  ])('language supported: $supported', async ({ supported, said }) => {
    tts.isLanguageSupported.mockResolvedValue({ supported })
    // The promise resolves to whether the lines were spoken, so an unsupported language gives
    // false with no call to speak and does not reject.
    await expect(createNativeSpeech().speak(['一号店有新的订单，请及时处理', '二号店有新的订单，请及时处理'], 'zh-CN')).resolves.toBe(supported)
    expect(tts.speak.mock.calls.map(([o]) => (o as { text: string }).text)).toEqual(said)
    // Queued, so the second line does not cut off the first.
    for (const [o] of tts.speak.mock.calls) expect(o).toMatchObject({ lang: 'zh-CN', queueStrategy: 1 })
  })

  it('a device without a speech engine says nothing and does not fail', async () => {
    // Here the support query itself rejects; speak has to turn that into false, since a rejection
    // would reach its caller.
    tts.isLanguageSupported.mockRejectedValue(new Error('no engine'))
    await expect(createNativeSpeech().speak(['x'], 'zh-CN')).resolves.toBe(false)
  })
})

describe('native notifications', () => {
  it('post on the loud channel with the alert sound, created once, and only when allowed', async () => {
    // One notifier serves all three posts, because the check on creating the channel once concerns
    // repeated use of the same instance.
    const notifier = createNativeNotifier()
    notifications.checkPermissions.mockResolvedValue({ display: 'denied' })
    // A denied permission gives false and schedules nothing, so a caller can tell that no
    // notification was shown.
    await expect(notifier.post({ id: 1, title: '新订单', body: '一号店：1个新订单' })).resolves.toBe(false)
    expect(notifications.schedule).not.toHaveBeenCalled()

    notifications.checkPermissions.mockResolvedValue({ display: 'granted' })
    await notifier.post({ id: 1, title: '新订单', body: '一号店：1个新订单' })
    await notifier.post({ id: 2, title: '新订单', body: '一号店：1个新订单' })
    // Two allowed posts share a single channel creation.
    expect(notifications.createChannel).toHaveBeenCalledTimes(1)
    expect(notifications.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'new_orders', importance: 4, sound: 'dingdong.mp3' }))
    expect(notifications.schedule).toHaveBeenLastCalledWith({
      notifications: [expect.objectContaining({ id: 2, title: '新订单', body: '一号店：1个新订单', channelId: 'new_orders' })],
    })
  })

  // The plugin's extra state "prompt-with-rationale" folds into "prompt", while "granted" and
  // "denied" pass through under the same names.
  it.each([
    ['prompt-with-rationale', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('the plugin\'s "%s" reads as %s', async (plugin, ours) => {
    notifications.checkPermissions.mockResolvedValue({ display: plugin })
    await expect(createNativeNotifier().permission()).resolves.toBe(ours)
  })
})

describe('native background receiving', () => {
  it('starts the foreground service on its quiet channel with the ongoing notification, and stops it', async () => {
    const background = createNativeBackground()
    await background.start({ title: '栖蔓商家', body: '正在接收新订单' })
    expect(service.createNotificationChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'receiving', importance: 2 }))
    // The service must name the same channel that was just created, and silent keeps its lasting
    // notification from making a sound.
    expect(service.startForegroundService).toHaveBeenCalledWith(
      expect.objectContaining({ title: '栖蔓商家', body: '正在接收新订单', smallIcon: 'ic_stat_new_order', silent: true, notificationChannelId: 'receiving' }),
    )
    await background.stop()
    expect(service.stopForegroundService).toHaveBeenCalled()
  })
})
