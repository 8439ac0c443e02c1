// The device services of a browser: the start's few (./start) and the rest, which come with the
// app's code and fill in whatever the start did not install.
import type { HttpService, Services } from '../types'
import { installServices, services } from '../index'
import { site_base } from '../settings'
import { createWebAudio } from './audio'
import { createWebClipboard } from './clipboard'
import { createWebImagePicker } from './images'
import { createWebPayment } from './payment'
import { createWebPhone } from './phone'
import { createWebShare } from './share'
import { createWebWakeLock } from './wakeLock'
import { createWebSpeech } from './speech'
import { createWebNotifier } from './notifier'
import { createWebNetwork } from './network'
import { createWebAppState, createWebBackground } from './background'
import { loadedOnFirstCall } from '../deferred'
import { deferredBluetooth } from '../bluetooth/deferred'
import type { StartServices } from './start'

type LaterServices = Omit<Services, keyof StartServices>

/** How the browser builds each service beyond the start's, given the HTTP service in use. */
const laterServices: { [K in keyof LaterServices]: (http: HttpService) => LaterServices[K] } = {
  clipboard: () => createWebClipboard(),
  phone: () => createWebPhone(),
  audio: () => createWebAudio(),
  share: () => createWebShare(createWebClipboard()),
  payment: (http) => createWebPayment(http, () => site_base),
  images: () => createWebImagePicker(),
  // Location (with the place chooser) and Bluetooth load at their first use: the first screen
  // needs neither. Both are first called when their page opens, well before any tap that needs
  // the browser's user-gesture rules (the printer's device chooser).
  location: () => loadedOnFirstCall(() => import('./location').then((m) => m.createWebLocation()), { requestPermission: true, current: true, choosePlace: true }),
  wakeLock: () => createWebWakeLock(),
  speech: () => createWebSpeech(),
  notifier: () => createWebNotifier(),
  network: () => createWebNetwork(),
  appState: () => createWebAppState(),
  background: () => createWebBackground(),
  // Touches navigator.bluetooth only when the printer page first uses it.
  bluetooth: () => deferredBluetooth(() => import('../bluetooth/web').then((m) => new m.WebBluetoothClient())),
}

/**
 * Installs the browser's service for each one not installed yet: on the web everything beyond the
 * start's few, in the native shell the ones it takes from the browser (dialing, sound, the
 * cashier). Needs the HTTP service installed.
 */
export function installMissingWebServices(): void {
  const missing: Partial<LaterServices> = {}
  const fill = <K extends keyof LaterServices>(name: K): void => {
    if (!(name in services)) missing[name] = laterServices[name](services.http)
  }
  for (const name of Object.keys(laterServices) as Array<keyof LaterServices>) fill(name)
  installServices(missing)
}
