// navigator.onLine with the window's online and offline events.
import type { NetworkService } from '../types'

export function createWebNetwork(win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window, nav: Pick<Navigator, 'onLine'> = navigator): NetworkService {
  return {
    isOnline: () => Promise.resolve(nav.onLine),
    watch(onChange) {
      const online = (): void => onChange(true)
      const offline = (): void => onChange(false)
      win.addEventListener('online', online)
      win.addEventListener('offline', offline)
      return () => {
        win.removeEventListener('online', online)
        win.removeEventListener('offline', offline)
      }
    },
  }
}
