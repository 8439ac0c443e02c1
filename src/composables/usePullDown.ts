// Pull-to-refresh on the pages whose registry entry enables it: the reload runs a moment after the
// gesture, then the indicator stops.
import { onPullDownRefresh, stopPullDownRefresh } from '@/runtime'

export const PULL_DOWN_DELAY_MS = 500

export function usePullDownRefresh(reload: () => void, delayMs = PULL_DOWN_DELAY_MS): void {
  onPullDownRefresh(() => {
    setTimeout(() => {
      reload()
      stopPullDownRefresh()
    }, delayMs)
  })
}
