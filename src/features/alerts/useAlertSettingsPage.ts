// The alert settings page ("新订单提醒"): one switch per setting, each saved at once, and
// "测试提醒", which plays what a new order would, so volume and permissions can be checked.
import { reactive } from 'vue'
import { tools } from '@/common/tools'
import { services } from '@/platform'
import { usePage } from '@/composables/usePage'
import { ALERT_SOUND } from '@/features/alerts/alertQueue'
import { readAlertSettings, writeAlertSettings, type AlertSettings } from './alertSettings'
import { TEST_VOICE_LINE } from './alertTexts'
import { postNotification, quietly, speakAfterSound } from './alertExtras'
import { syncBackgroundReceiving } from './backgroundReceiving'
import { NOTIFY_REASON } from './receiveWarnings'

export const SAVED_NOTICE = '设置成功'

export interface AlertSettingRow {
  key: keyof AlertSettings
  title: string
}

const ROWS: readonly AlertSettingRow[] = [
  { key: 'speech', title: '语音播报' },
  { key: 'repeat', title: '未接单时重复提醒' },
  { key: 'notify', title: '系统通知' },
  { key: 'background', title: '后台接收新订单' },
]

export function useAlertSettingsPage() {
  const settings = reactive<AlertSettings>(readAlertSettings())
  // Background receiving exists in the native shell only.
  const rows = ROWS.filter((row) => row.key !== 'background' || services.background.available())
  usePage({ init_page: () => Object.assign(settings, readAlertSettings()) })

  function save(key: keyof AlertSettings, on: boolean): void {
    // Written over what is stored now, so another page's change is not lost.
    const next = { ...readAlertSettings(), [key]: on }
    if (!writeAlertSettings(next)) return
    Object.assign(settings, next)
    tools.alert(SAVED_NOTICE)
    if (key === 'background') quietly(syncBackgroundReceiving(), 'background receiving')
  }

  /** Notifications go on only once the system allows them; the browser is asked from this tap only. */
  async function allowNotifications(): Promise<boolean> {
    let permission = await services.notifier.permission()
    if (permission === 'prompt') permission = await services.notifier.requestPermission()
    if (permission !== 'granted') tools.alert(NOTIFY_REASON)
    return permission === 'granted'
  }

  async function toggle(key: keyof AlertSettings, on: boolean): Promise<void> {
    if (key === 'notify' && on && !(await allowNotifications())) return
    save(key, on)
  }

  function test_alert(): void {
    const now = readAlertSettings()
    quietly(services.audio.play(ALERT_SOUND), 'test sound')
    if (now.speech) speakAfterSound([TEST_VOICE_LINE])
    if (now.notify) void postNotification(TEST_VOICE_LINE)
  }

  return { settings, rows, toggle, test_alert }
}
