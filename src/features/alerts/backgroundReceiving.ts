// "后台接收新订单" in the native shell: a foreground service with the ongoing notification
// "正在接收新订单" keeps the app, and so the home page's poll, running in the background. It runs
// while the home page lives (from login to logout or account deletion) and the setting is on.
import { services } from '@/platform'
import { readAlertSettings } from './alertSettings'

export const RECEIVING_NOTIFICATION = { title: '栖蔓商家', body: '正在接收新订单' }

/** Starts or stops the service as the setting says; nothing outside the shell. */
export async function syncBackgroundReceiving(): Promise<void> {
  if (!services.background.available()) return
  if (!readAlertSettings().background) return services.background.stop()
  // Android 13 and later show the service's notification only with the permission; ask once.
  if ((await services.notifier.permission()) === 'prompt') await services.notifier.requestPermission()
  await services.background.start(RECEIVING_NOTIFICATION)
}

export function stopBackgroundReceiving(): Promise<void> {
  return services.background.available() ? services.background.stop() : Promise.resolve()
}
