// The home page's behaviour in one place: lifecycle (load, show, hide, pull-down, unload), the
// new-order poll and its alert, muted shops, taking an order, the update check and force share.
// The page only renders this state and forwards its lifecycles here.
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import { isReturnDue } from '@/composables/usePage'
import { mutedShopIds, type ReceiveOrderConf } from '@/features/receiving/receiveOrderConf'
import type { HomeApi } from './homeApi'
import { createNewOrderPoll } from './newOrderPoll'
import { createOrderAlert, type AlertQueue } from './alertQueue'
import { createUpdateCheck } from './updateCheck'
import { createForceShare } from './forceShare'

export const HOME_PULL_DOWN_STOP_MS = 1000

export interface HomeControllerDeps {
  api: HomeApi
  /** The stored receiving settings, or null when missing or not a JSON object. */
  readReceiveConf(): ReceiveOrderConf | null
  alertQueue(): AlertQueue
  notify(text: string): void
  playSound(src: string): Promise<boolean>
  keepAwake(): Promise<unknown>
  allowSleep(): Promise<unknown>
  stopPullDown(): void
  installedVersion(): Promise<{ versionName: string; appName: string }>
  platformName(): string
  store: { version_code: string; app_name: string; app_mode: string }
  openUpgradeDialog(): void
  shareTimeline(opts: { title: string; summary?: string; href: string; imageUrl?: string }): Promise<boolean>
}

function quietly(task: Promise<unknown>, what: string): void {
  task.catch((err: unknown) => console.debug(`${what} failed`, err))
}

export function createHomeController(deps: HomeControllerDeps) {
  const page = reactive({
    last_load_time: 0,
    onload_times: 0,
    input_params: {} as PageQuery,
    receive_order_conf: {} as ReceiveOrderConf,
  })

  /** Read before every poll; an unreadable value keeps the last good settings. */
  function get_not_load_shop_ids(): string[] {
    const stored = deps.readReceiveConf()
    if (stored) page.receive_order_conf = stored
    return mutedShopIds(page.receive_order_conf)
  }

  const alert = createOrderAlert({ queue: deps.alertQueue, notify: deps.notify, play: deps.playSound })
  const poll = createNewOrderPoll({
    mutedShopIds: get_not_load_shop_ids,
    get_new_orders: (params, done) => deps.api.get_new_orders(params, done),
    onRows: (rows) => alert.alert_user_(rows),
  })
  const update = createUpdateCheck({
    api: deps.api,
    installedVersion: deps.installedVersion,
    platformName: deps.platformName,
    store: deps.store,
    openDialog: deps.openUpgradeDialog,
  })
  const share = createForceShare({ api: deps.api, shareTimeline: deps.shareTimeline })

  function refresh_sequence(): void {
    quietly(update.check_version(), 'update check')
    share.load_popup_config()
  }

  function onLoad(query: PageQuery): void {
    refresh_sequence()
    page.last_load_time = Date.now()
    page.onload_times = 1
    page.input_params = { ...query }
    poll.get_cls_data()
    poll.start()
  }

  function onShow(): void {
    refresh_sequence()
    share.check_share()
    // The same return rule as the page scaffold's.
    if (isReturnDue(page.last_load_time, page.onload_times, Date.now())) poll.get_cls_data_refresh()
    // The browser drops the lock whenever the page is hidden, so ask again on every show.
    quietly(deps.keepAwake(), 'keep awake')
  }

  function onHide(): void {
    quietly(deps.allowSleep(), 'allow sleep')
  }

  function onPullDown(): void {
    refresh_sequence()
    setTimeout(deps.stopPullDown, HOME_PULL_DOWN_STOP_MS)
  }

  function onUnload(): void {
    poll.stop()
    quietly(deps.allowSleep(), 'allow sleep')
  }

  function take_order(sn: string): void {
    deps.api.seller_get_order(sn, (msg) => {
      deps.notify(msg)
      poll.get_cls_data_refresh()
    })
  }

  return {
    page,
    poll: poll.state,
    alert: alert.state,
    upgrade: update.state,
    share: share.state,
    onLoad,
    onShow,
    onHide,
    onPullDown,
    onUnload,
    take_order,
    share_to_tl: share.share_to_tl,
    unlock_sound: alert.unlock_sound,
    get_cls_data_refresh: poll.get_cls_data_refresh,
  }
}

export type HomeController = ReturnType<typeof createHomeController>
