// The home tab's behaviour, from its setup: the new-order poll with its alert (and what the alert
// settings add to it), the warning bar, muted shops, taking an order, the update check and the
// force-share popup, wired to the page's lifecycles.
import { computed } from 'vue'
import { onHide, onPullDownRefresh, onShow, onUnload, stopPullDownRefresh, switchTab } from '@/runtime'
import { openPage } from '@/common/navigation'
import { services } from '@/platform'
import { usePage } from '@/composables/usePage'
import { createNewOrderPoll } from './newOrderPoll'
import { createOrderAlert } from '@/features/alerts/alertQueue'
import { createUpdateCheck } from './updateCheck'
import { createForceShare } from '@/features/shared/forceShare'
import { createAlertExtras } from '@/features/alerts/alertExtras'
import { createReceiveWarnings } from '@/features/alerts/receiveWarnings'
import { readAlertSettings } from '@/features/alerts/alertSettings'
import { stopBackgroundReceiving, syncBackgroundReceiving } from '@/features/alerts/backgroundReceiving'
import type { WarningLine } from '@/features/shared/warningLine'
import { take_order } from '@/features/food_order/actions'
import { AUTO_PRINT_WARNING, useAutoPrintWarning } from '@/features/printing/useAutoPrintWarning'

export const HOME_PULL_DOWN_STOP_MS = 1000
export { TAKE_ORDER_API } from '@/features/food_order/actions'
export const HOME_ROUTE = '/pages/home/home'
export const ALERT_SETTINGS_PAGE = 'pages/setting/alert'

function quietly(task: Promise<unknown>, what: string): void {
  task.catch((err: unknown) => console.debug(`${what} failed`, err))
}

export function useHomePage(opts: { openUpgradeDialog(): void }) {
  const extras = createAlertExtras(() => alert.play_alert_sound())
  const alert = createOrderAlert(extras.newOrders)
  const warnings = createReceiveWarnings(() => poll.get_cls_data_refresh())
  const poll = createNewOrderPoll((rows) => alert.alert_user_(rows), {
    onShown: extras.listed,
    onSettled: warnings.pollSettled,
    quietNoAnswer: warnings.outageNoticed,
  })
  const update = createUpdateCheck(opts.openUpgradeDialog)
  const share = createForceShare()
  const autoPrint = useAutoPrintWarning()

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
    // Back from the system settings, the permission may have changed.
    quietly(warnings.checkNotifications(readAlertSettings().background), 'notification check')
  })
  const scaffold = usePage({
    init_page: () => {
      refresh_sequence()
      poll.get_cls_data()
      poll.start()
      warnings.start()
      quietly(syncBackgroundReceiving().then(() => warnings.checkNotifications(readAlertSettings().background)), 'background receiving')
    },
    on_return: () => poll.get_cls_data_refresh(),
  })

  onHide(() => quietly(services.wakeLock.allowSleep(), 'allow sleep'))
  // On the home tab the pull-down re-runs the checks only; the new-order list is not polled.
  onPullDownRefresh(() => {
    refresh_sequence()
    setTimeout(stopPullDownRefresh, HOME_PULL_DOWN_STOP_MS)
  })
  // A tap on a new-order notification brings the merchant here, wherever the app was.
  const stopNotificationTaps = services.notifier.onTap(() => switchTab(HOME_ROUTE))
  // The page stack fires unload on every way out (back, redirect, relaunch) before unmounting;
  // logout and account deletion relaunch, so background receiving ends with them.
  onUnload(() => {
    poll.stop()
    extras.stop()
    warnings.stop()
    stopNotificationTaps()
    quietly(services.wakeLock.allowSleep(), 'allow sleep')
    quietly(stopBackgroundReceiving(), 'stop background receiving')
  })

  function take(sn: string): void {
    take_order({ sn }, () => {
      extras.taken(sn)
      poll.get_cls_data_refresh()
    })
  }

  /** The bar's notification line opens the system's settings for the app, the printer line the printer page, the others the alert settings. */
  function open_warning(line: WarningLine): void {
    if (line.id === 'notify') quietly(services.notifier.openSettings(), 'open settings')
    else if (line.id === AUTO_PRINT_WARNING.id) autoPrint.open()
    else openPage(ALERT_SETTINGS_PAGE)
  }

  return {
    page: scaffold,
    poll: poll.state,
    alert: alert.state,
    // The warning bar's lines; other reasons (a printer, say) join this list.
    warnings: computed<WarningLine[]>(() => [...warnings.lines.value, ...(autoPrint.show.value ? [AUTO_PRINT_WARNING] : [])]),
    upgrade: update.state,
    share: share.state,
    take_order: take,
    open_warning,
    share_to_tl: share.share_to_tl,
    unlock_sound: alert.unlock_sound,
    upgrade_started: update.upgrade_started,
    get_cls_data_refresh: poll.get_cls_data_refresh,
  }
}

export type HomePage = ReturnType<typeof useHomePage>
