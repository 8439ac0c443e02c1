// The device services of a browser.
import type { Services } from '../types'
import { site_base } from '../settings'
import { createWebAppInfo } from './appInfo'
import { createWebAudio } from './audio'
import { createWebClipboard } from './clipboard'
import { createWebHttp } from './http'
import { createWebImagePicker } from './images'
import { createWebLocation } from './location'
import { createWebPayment } from './payment'
import { createWebPhone } from './phone'
import { createWebShare } from './share'
import { createWebStorage } from './storage'
import { createWebWakeLock } from './wakeLock'
import { WebBluetoothClient } from '../bluetooth/web'

export function createWebServices(): Services {
  const http = createWebHttp()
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
    location: createWebLocation(),
    appInfo: createWebAppInfo(),
    wakeLock: createWebWakeLock(),
    // Touches navigator.bluetooth only when the printer page first uses it.
    bluetooth: new WebBluetoothClient(),
  }
}
