// Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so each call asks
// again when the lock is gone.
import type { WakeLockService } from '../types'

interface Sentinel {
  released: boolean
  release(): Promise<void>
}

export function createWebWakeLock(nav: Navigator = navigator): WakeLockService {
  let sentinel: Sentinel | null = null
  const api = (nav as Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } }).wakeLock
  return {
    async keepAwake() {
      if (!api) return false
      if (sentinel && !sentinel.released) return true
      try {
        sentinel = await api.request('screen')
        return true
      } catch (e) {
        console.debug('wake lock refused', e)
        return false
      }
    },
    async allowSleep() {
      const held = sentinel
      sentinel = null
      if (held && !held.released) await held.release()
    },
  }
}
