// The device services inside the native shell. HTTP, audio, dialing and the cashier use the
// WebView's own web implementations, with HTTP from the page (CapacitorHttp, see
// capacitor.config.ts, patches the page's fetch, not a worker's).
import type { Services } from '../types'
import { createWebServices } from '../web'
import { createMirroredStorage, type MirroredStorage } from './storage'
import { CapacitorBluetoothClient } from '../bluetooth/capacitor'
import { createNativeAppInfo, createNativeClipboard, createNativeImagePicker, createNativeLocation, createNativeShare, createNativeWakeLock } from './devices'
import { createNativeAppState, createNativeBackground, createNativeNetwork, createNativeNotifier, createNativeSpeech } from './alerts'

export function createCapacitorServices(): Services & { storage: MirroredStorage } {
  const web = createWebServices({ requestWorker: false })
  return {
    ...web,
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
