// Connects the home controller to the real request layer, store, storage and device services.
import { services } from '@/platform'
import { tools } from '@/common/tools'
import { useStore } from '@/store'
import { stopPullDownRefresh } from '@/runtime'
import { readReceiveOrderConf } from '@/features/receiving/receiveOrderConf'
import { createHomeApi } from './homeApi'
import { createHomeController, type HomeController } from './homeController'

export function createAppHomeController(opts: { openUpgradeDialog(): void }): HomeController {
  const store = useStore()
  return createHomeController({
    api: createHomeApi(),
    readReceiveConf: () => readReceiveOrderConf(services.storage),
    alertQueue: () => store.order_alert_queue,
    notify: (text) => tools.alert(text),
    playSound: (src) => services.audio.play(src),
    keepAwake: () => services.wakeLock.keepAwake(),
    allowSleep: () => services.wakeLock.allowSleep(),
    stopPullDown: stopPullDownRefresh,
    installedVersion: () => services.appInfo.installedVersion(),
    platformName: () => services.appInfo.platformName(),
    store,
    openUpgradeDialog: opts.openUpgradeDialog,
    shareTimeline: (o) => services.share.shareWechatTimeline(o),
  })
}
