// The native services that let new orders reach a merchant whose phone is put down: text to speech,
// local notifications on a loud channel, the network state, the app's foreground state and the
// foreground service that keeps the poll running in the background.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Network } from '@capacitor/network'
import { LocalNotifications } from '@capacitor/local-notifications'
import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech'
import { ForegroundService, Importance } from '@capawesome-team/capacitor-android-foreground-service'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { AppStateService, BackgroundReceivingService, NetworkService, NotificationPermission, NotifierService, SpeechService } from '../types'

/** The drawable of the status-bar icon (android/app/src/main/res/drawable). */
const SMALL_ICON = 'ic_stat_new_order'
/** New-order notifications: high importance, with the app's alert sound (res/raw/dingdong.mp3). */
const ALERT_CHANNEL = { id: 'new_orders', name: '新订单', importance: 4 as const, sound: 'dingdong.mp3', vibration: true }
/** The ongoing notification of background receiving: quiet, it only says the service runs. */
const SERVICE_CHANNEL = { id: 'receiving', name: '后台接收新订单', importance: Importance.Low }
const SERVICE_NOTIFICATION_ID = 827

export function createNativeSpeech(): SpeechService {
  return {
    async speak(texts, lang) {
      try {
        const { supported } = await TextToSpeech.isLanguageSupported({ lang })
        if (!supported) return false
      } catch (err) {
        console.debug('no text-to-speech engine', err)
        return false
      }
      // Each speak resolves when its text has been said; queued so one never cuts another off.
      for (const text of texts) {
        TextToSpeech.speak({ text, lang, queueStrategy: QueueStrategy.Add }).catch((err: unknown) => console.debug('speech failed', err))
      }
      return true
    },
  }
}

function fromPlugin(state: string): NotificationPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt'
}

export function createNativeNotifier(): NotifierService {
  let channel: Promise<void> | null = null
  const ensureChannel = (): Promise<void> =>
    (channel ??= LocalNotifications.createChannel(ALERT_CHANNEL).catch((err: unknown) => {
      // iOS has no channels; Android retries at the next notification.
      console.debug('notification channel not created', err)
      channel = null
    }))
  return {
    permission: async () => fromPlugin((await LocalNotifications.checkPermissions()).display),
    requestPermission: async () => fromPlugin((await LocalNotifications.requestPermissions()).display),
    async post(notification) {
      try {
        if ((await LocalNotifications.checkPermissions()).display !== 'granted') return false
        await ensureChannel()
        await LocalNotifications.schedule({
          notifications: [{ ...notification, channelId: ALERT_CHANNEL.id, smallIcon: SMALL_ICON, sound: ALERT_CHANNEL.sound }],
        })
        return true
      } catch (err) {
        console.debug('notification not posted', err)
        return false
      }
    },
    onTap(onTap) {
      const handle = LocalNotifications.addListener('localNotificationActionPerformed', () => onTap())
      return () => void handle.then((h) => h.remove())
    },
    async openSettings() {
      try {
        const { status } = await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App })
        return status
      } catch (err) {
        console.debug('settings not opened', err)
        return false
      }
    },
  }
}

export function createNativeNetwork(): NetworkService {
  return {
    isOnline: async () => (await Network.getStatus()).connected,
    watch(onChange) {
      const handle = Network.addListener('networkStatusChange', (status) => onChange(status.connected))
      return () => void handle.then((h) => h.remove())
    },
  }
}

export function createNativeAppState(): AppStateService {
  let active = true
  void App.addListener('appStateChange', ({ isActive }) => {
    active = isActive
  })
  return { inFront: () => active }
}

export function createNativeBackground(): BackgroundReceivingService {
  let channel: Promise<boolean> | null = null
  const ensureChannel = (): Promise<boolean> =>
    (channel ??= ForegroundService.createNotificationChannel(SERVICE_CHANNEL).then(
      () => true,
      (err: unknown) => {
        // The service then posts on the plugin's default channel; the next start tries again.
        console.debug('service channel not created', err)
        channel = null
        return false
      },
    ))
  return {
    available: () => Capacitor.getPlatform() === 'android',
    async start({ title, body }) {
      const ownChannel = await ensureChannel()
      // The service type comes from the manifest (specialUse), which Android 14 and later require.
      await ForegroundService.startForegroundService({
        id: SERVICE_NOTIFICATION_ID,
        title,
        body,
        smallIcon: SMALL_ICON,
        silent: true,
        ...(ownChannel ? { notificationChannelId: SERVICE_CHANNEL.id } : {}),
      })
    },
    stop: () => ForegroundService.stopForegroundService(),
  }
}
