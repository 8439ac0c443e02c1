// The Notification API. A tap on a notification brings the tab to the front before the app's
// handler runs. The browser has no settings page to open for the app.
import type { NotificationPermission, NotifierService } from '../types'

type NotificationCtor = typeof Notification

function fromBrowser(value: string): NotificationPermission {
  return value === 'granted' || value === 'denied' ? value : 'prompt'
}

export function createWebNotifier(api: NotificationCtor | undefined = globalThis.Notification, win: Pick<Window, 'focus'> = window): NotifierService {
  const handlers = new Set<() => void>()
  return {
    permission: () => Promise.resolve(api ? fromBrowser(api.permission) : 'denied'),
    async requestPermission() {
      if (!api) return 'denied'
      try {
        return fromBrowser(await api.requestPermission())
      } catch (err) {
        console.debug('notification permission not asked', err)
        return fromBrowser(api.permission)
      }
    },
    post(notification) {
      if (!api || api.permission !== 'granted') return Promise.resolve(false)
      try {
        const posted = new api(notification.title, { body: notification.body, tag: String(notification.id) })
        posted.onclick = () => {
          win.focus()
          posted.close()
          for (const handler of handlers) handler()
        }
        return Promise.resolve(true)
      } catch (err) {
        // Chrome on Android allows notifications only through a service worker.
        console.debug('notification not posted', err)
        return Promise.resolve(false)
      }
    },
    onTap(handler) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    openSettings: () => Promise.resolve(false),
  }
}
