// Why the device cannot receive new orders right now, for the home page's warning bar: no network,
// three polls in a row without an answer, or (background receiving on, in the shell) notifications
// refused by the system. Each line goes by itself once its cause is gone.
import { computed, reactive } from 'vue'
import { services } from '@/platform'
import type { RequestOutcome } from '@/common/tools'
import type { WarningLine } from '@/features/shared/warningLine'

export const RECEIVE_WARNING_PREFIX = '无法及时收到新订单：'
export const OFFLINE_REASON = '网络已断开'
export const SERVER_REASON = '连接服务器失败'
export const NOTIFY_REASON = '通知权限未开启'
export const FAILED_POLLS_FOR_WARNING = 3

export type ReceiveWarningId = 'offline' | 'server' | 'notify'

/** `onBackOnline` runs when the network returns (the page polls at once instead of at the next tick). */
export function createReceiveWarnings(onBackOnline: () => void) {
  const state = reactive({ offline: false, failed_polls: 0, notify_refused: false })
  let unwatch: (() => void) | null = null

  const lines = computed<WarningLine[]>(() => {
    const reasons: Array<[ReceiveWarningId, string]> = []
    // Offline, the polls fail too: the bar names the cause, not the symptom.
    if (state.offline) reasons.push(['offline', OFFLINE_REASON])
    else if (state.failed_polls >= FAILED_POLLS_FOR_WARNING) reasons.push(['server', SERVER_REASON])
    if (state.notify_refused) reasons.push(['notify', NOTIFY_REASON])
    return reasons.map(([id, reason]) => ({ id, text: RECEIVE_WARNING_PREFIX + reason }))
  })

  function setOnline(online: boolean): void {
    const back = online && state.offline
    state.offline = !online
    if (back) onBackOnline()
  }

  function start(): void {
    unwatch?.()
    unwatch = services.network.watch(setOnline)
    services.network.isOnline().then(
      (online) => {
        // An event that came meanwhile is newer than this answer.
        if (!online) state.offline = true
      },
      (err: unknown) => console.debug('network state unknown', err),
    )
  }

  /** After every poll: a refusal is an answer too. */
  function pollSettled(outcome: RequestOutcome): void {
    state.failed_polls = outcome === 'no_answer' ? state.failed_polls + 1 : 0
  }

  /** The weak-signal notice shows once per outage; the bar stays meanwhile. */
  function outageNoticed(): boolean {
    return state.failed_polls > 0
  }

  /** In the shell with background receiving on: are notifications refused? Asked again on every show. */
  async function checkNotifications(backgroundOn: boolean): Promise<void> {
    if (!backgroundOn || !services.background.available()) {
      state.notify_refused = false
      return
    }
    state.notify_refused = (await services.notifier.permission()) === 'denied'
  }

  function stop(): void {
    unwatch?.()
    unwatch = null
  }

  return { state, lines, start, stop, pollSettled, outageNoticed, checkNotifications }
}

export type ReceiveWarnings = ReturnType<typeof createReceiveWarnings>
