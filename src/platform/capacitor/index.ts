// The device services inside the native shell. HTTP, audio, dialing and the cashier use the
// WebView's own web implementations, with HTTP from the page (CapacitorHttp, see
// capacitor.config.ts, patches the page's fetch, not a worker's); the app's code installs the
// last three with the browser's other services (web/index: installMissingWebServices).
import type { Services } from '../types'
import { createWebHttp } from '../web/http'
import { createMirroredStorage, type MirroredStorage } from './storage'
import { CapacitorBluetoothClient } from '../bluetooth/capacitor'
import { createNativeAppInfo, createNativeClipboard, createNativeImagePicker, createNativeLocation, createNativeShare, createNativeWakeLock } from './devices'
import { createNativeAppState, createNativeBackground, createNativeNetwork, createNativeNotifier, createNativeSpeech } from './alerts'

/** What the browser's implementations fill in once the app's code is in. */
type FromTheBrowser = 'audio' | 'phone' | 'payment'

export function createCapacitorServices(): Omit<Services, FromTheBrowser> & { storage: MirroredStorage } {
  return {
    http: createWebHttp({ worker: false }),
    storage: createMirroredStorage(),
    clipboard: createNativeClipboard(),
    share: createNativeShare(),
    images: createNativeImagePicker(),
    location: createNativeLocation(),
    appInfo: createNativeAppInfo(),
    wakeLock: createNativeWakeLock(),
    bluetooth: new CapacitorBluetoothClient(),
    speech: createNativeSpeech(),
    notifier: createNativeNotifier(),
    network: createNativeNetwork(),
    appState: createNativeAppState(),
    background: createNativeBackground(),
  }
}
