// The new-order alert settings kept on the phone: one JSON object under a key of our own, read
// before every alert. An unreadable value means the defaults, which alert exactly as the home page
// always has: one notice, one sound per new order, nothing more (background receiving aside,
// which is on in the native shell).
import { services, type StorageService } from '@/platform'

export const ALERT_SETTINGS_KEY = 'new_order_alert_conf'

export interface AlertSettings {
  /** "语音播报": new orders are read aloud after the sound. */
  speech: boolean
  /** "未接单时重复提醒": an untaken order's alert comes back every 60 s, at most 10 times. */
  repeat: boolean
  /** "系统通知": a system notification while the app is not in front. */
  notify: boolean
  /** "后台接收新订单" (native shell): the poll keeps running in the background. */
  background: boolean
}

export const DEFAULT_ALERT_SETTINGS: Readonly<AlertSettings> = { speech: false, repeat: false, notify: false, background: true }

export function parseAlertSettings(text: string | null): AlertSettings {
  let parsed: unknown = null
  try {
    parsed = text ? JSON.parse(text) : null
  } catch (err) {
    console.debug('alert settings unreadable', err)
  }
  const stored = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  const settings = { ...DEFAULT_ALERT_SETTINGS }
  for (const key of Object.keys(settings) as Array<keyof AlertSettings>) {
    if (typeof stored[key] === 'boolean') settings[key] = stored[key]
  }
  return settings
}

export function readAlertSettings(storage: StorageService = services.storage): AlertSettings {
  try {
    return parseAlertSettings(storage.get(ALERT_SETTINGS_KEY))
  } catch (err) {
    // A broken storage must not stop an alert: it simply alerts as by default.
    console.debug('alert settings read failed', err)
    return { ...DEFAULT_ALERT_SETTINGS }
  }
}

/** False when the storage refused the write. */
export function writeAlertSettings(settings: AlertSettings, storage: StorageService = services.storage): boolean {
  try {
    storage.set(ALERT_SETTINGS_KEY, JSON.stringify(settings))
    return true
  } catch (err) {
    console.debug('alert settings write failed', err)
    return false
  }
}
