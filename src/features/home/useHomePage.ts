// The home tab's behaviour, from its setup: the new-order poll with its alert, muted shops, taking
// an order, the update check and the force-share popup, wired to the page's lifecycles.
import { onHide, onPullDownRefresh, onShow, onUnload, stopPullDownRefresh } from '@/runtime'
import { services } from '@/platform'
import { usePage } from '@/composables/usePage'
import { createNewOrderPoll } from './newOrderPoll'
import { createOrderAlert } from './alertQueue'
import { createUpdateCheck } from './updateCheck'
import { createForceShare } from './forceShare'
import { take_order } from '@/features/food_order/actions'

export const HOME_PULL_DOWN_STOP_MS = 1000
export { TAKE_ORDER_API } from '@/features/food_order/actions'

function quietly(task: Promise<unknown>, what: string): void {
  task.catch((err: unknown) => console.debug(`${what} failed`, err))
}

export function useHomePage(opts: { openUpgradeDialog(): void }) {
  const alert = createOrderAlert()
  const poll = createNewOrderPoll((rows) => alert.alert_user_(rows))
  const update = createUpdateCheck(opts.openUpgradeDialog)
  const share = createForceShare()

  function refresh_sequence(): void {
    quietly(update.check_version(), 'update check')
    share.load_popup_config()
  }

  // Registered before the scaffold's, so the checks go out before the return refresh, as always.
  onShow(() => {
    refresh_sequence()
    share.check_share()
    // The browser drops the lock whenever the page is hidden, so ask again on every show.
    quietly(services.wakeLock.keepAwake(), 'keep awake')
  })
  const scaffold = usePage({
    init_page: () => {
      refresh_sequence()
      poll.get_cls_data()
      poll.start()
    },
    on_return: () => poll.get_cls_data_refresh(),
  })

  onHide(() => quietly(services.wakeLock.allowSleep(), 'allow sleep'))
  // On the home tab the pull-down re-runs the checks only; the new-order list is not polled.
  onPullDownRefresh(() => {
    refresh_sequence()
    setTimeout(stopPullDownRefresh, HOME_PULL_DOWN_STOP_MS)
  })
  // The page stack fires unload on every way out (back, redirect, relaunch) before unmounting.
  onUnload(() => {
    poll.stop()
    quietly(services.wakeLock.allowSleep(), 'allow sleep')
  })

  return {
    page: scaffold,
    poll: poll.state,
    alert: alert.state,
    upgrade: update.state,
    share: share.state,
    take_order: (sn: string) => take_order({ sn }, poll.get_cls_data_refresh),
    share_to_tl: share.share_to_tl,
    unlock_sound: alert.unlock_sound,
    upgrade_started: update.upgrade_started,
    get_cls_data_refresh: poll.get_cls_data_refresh,
  }
}

export type HomePage = ReturnType<typeof useHomePage>
