// Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so each call asks
// again when the lock is gone.
import type { WakeLockService } from '../types'

interface Sentinel {
  released: boolean
  release(): Promise<void>
}

export function createWebWakeLock(nav: Navigator = navigator): WakeLockService {
  let sentinel: Sentinel | null = null
  // The request is asynchronous: a release asked for while it runs must still win, and two
  // quick asks must not leave a second lock nobody holds a handle to.
  let wanted = false
  let pending: Promise<boolean> | null = null
  const api = (nav as Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } }).wakeLock

  async function request(lock: { request(type: 'screen'): Promise<Sentinel> }): Promise<boolean> {
    let got: Sentinel
    try {
      got = await lock.request('screen')
    } catch (e) {
      console.debug('wake lock refused', e)
      return false
    }
    if (wanted) {
      sentinel = got
      return true
    }
    await got.release().catch((e: unknown) => console.debug('wake lock release failed', e))
    return false
  }

  return {
    async keepAwake() {
      if (!api) return false
      wanted = true
      if (sentinel && !sentinel.released) return true
      pending ??= request(api).finally(() => {
        pending = null
      })
      return pending
    },
    async allowSleep() {
      wanted = false
      const held = sentinel
      sentinel = null
      if (held && !held.released) await held.release()
    },
  }
}
