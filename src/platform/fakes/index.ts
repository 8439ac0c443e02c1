// Test doubles of every device service. `installFakeServices()` installs a fresh set and returns
// it, so a test can script answers and read what the app did.
import { installServices } from '../index'
import { FakeBluetooth } from '../bluetooth/fake'
import { createFakeHttp, type FakeHttp } from './http'
import {
  createFakeAppInfo,
  createFakeAudio,
  createFakeClipboard,
  createFakeImagePicker,
  createFakeLocation,
  createFakePayment,
  createFakePhone,
  createFakeShare,
  createFakeStorage,
  createFakeWakeLock,
  type FakeAppInfo,
  type FakeAudio,
  type FakeClipboard,
  type FakeImagePicker,
  type FakeLocation,
  type FakePayment,
  type FakePhone,
  type FakeShare,
  type FakeStorage,
  type FakeWakeLock,
} from './devices'
import {
  createFakeAppState,
  createFakeBackground,
  createFakeNetwork,
  createFakeNotifier,
  createFakeSpeech,
  type FakeAppState,
  type FakeBackground,
  type FakeNetwork,
  type FakeNotifier,
  type FakeSpeech,
} from './alerts'

export * from './http'
export * from './devices'
export * from './alerts'

export interface FakeServices {
  http: FakeHttp
  storage: FakeStorage
  clipboard: FakeClipboard
  phone: FakePhone
  audio: FakeAudio
  share: FakeShare
  payment: FakePayment
  images: FakeImagePicker
  location: FakeLocation
  appInfo: FakeAppInfo
  wakeLock: FakeWakeLock
  speech: FakeSpeech
  notifier: FakeNotifier
  network: FakeNetwork
  appState: FakeAppState
  background: FakeBackground
  /** A phone with Bluetooth and no printer around; `installFakePrinter` puts one in its place. */
  bluetooth: FakeBluetooth
}

export function installFakeServices(opts: { storage?: Record<string, string> } = {}): FakeServices {
  const fakes: FakeServices = {
    http: createFakeHttp(),
    storage: createFakeStorage(opts.storage),
    clipboard: createFakeClipboard(),
    phone: createFakePhone(),
    audio: createFakeAudio(),
    share: createFakeShare(),
    payment: createFakePayment(),
    images: createFakeImagePicker(),
    location: createFakeLocation(),
    appInfo: createFakeAppInfo(),
    wakeLock: createFakeWakeLock(),
    speech: createFakeSpeech(),
    notifier: createFakeNotifier(),
    network: createFakeNetwork(),
    appState: createFakeAppState(),
    background: createFakeBackground(),
    bluetooth: new FakeBluetooth(),
  }
  installServices(fakes)
  return fakes
}
