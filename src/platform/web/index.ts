// The device services of a browser.
import type { Services } from '../types'
import { site_base } from '../settings'
import { createWebAppInfo } from './appInfo'
import { createWebAudio } from './audio'
import { createWebClipboard } from './clipboard'
import { createWebHttp } from './http'
import { createWebImagePicker } from './images'
import { createWebPayment } from './payment'
import { createWebPhone } from './phone'
import { createWebShare } from './share'
import { createWebStorage } from './storage'
import { createWebWakeLock } from './wakeLock'
import { createWebSpeech } from './speech'
import { createWebNotifier } from './notifier'
import { createWebNetwork } from './network'
import { createWebAppState, createWebBackground } from './background'
import { loadedOnFirstCall } from '../deferred'
import { deferredBluetooth } from '../bluetooth/deferred'

export interface WebServicesOptions {
  /** HTTP from a worker of its own (see ./http); the native shell's HTTP stack patches only the page's fetch. */
  requestWorker: boolean
}

export function createWebServices(options: WebServicesOptions = { requestWorker: true }): Services {
  const http = createWebHttp({ worker: options.requestWorker })
  const clipboard = createWebClipboard()
  return {
    http,
    storage: createWebStorage(),
    clipboard,
    phone: createWebPhone(),
    audio: createWebAudio(),
    share: createWebShare(clipboard),
    payment: createWebPayment(http, () => site_base),
    images: createWebImagePicker(),
    // Location (with the place chooser) and Bluetooth load at their first use: the first screen
    // needs neither. Both are first called when their page opens, well before any tap that needs
    // the browser's user-gesture rules (the printer's device chooser).
    location: loadedOnFirstCall(() => import('./location').then((m) => m.createWebLocation()), { requestPermission: true, current: true, choosePlace: true }),
    appInfo: createWebAppInfo(),
    wakeLock: createWebWakeLock(),
    speech: createWebSpeech(),
    notifier: createWebNotifier(),
    network: createWebNetwork(),
    appState: createWebAppState(),
    background: createWebBackground(),
    // Touches navigator.bluetooth only when the printer page first uses it.
    bluetooth: deferredBluetooth(() => import('../bluetooth/web').then((m) => new m.WebBluetoothClient())),
  }
}
