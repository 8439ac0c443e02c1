// In-memory fakes of the other device services, each with the handles a test needs.
import type {
  AppInfoService,
  AudioService,
  ChosenImage,
  ChosenPlace,
  ClipboardService,
  ImagePickerService,
  LocationService,
  PaymentResult,
  PaymentService,
  PhoneService,
  ShareService,
  StorageService,
  WakeLockService,
} from '../types'

export interface FakeStorage extends StorageService {
  map: Map<string, string>
  /** When set, every read throws (a broken storage). */
  failReads: boolean
}

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const map = new Map(Object.entries(initial))
  const fake: FakeStorage = {
    map,
    failReads: false,
    get: (key) => {
      if (fake.failReads) throw new Error('fake storage read failure')
      return map.has(key) ? (map.get(key) as string) : null
    },
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  }
  return fake
}

export interface FakeClipboard extends ClipboardService {
  text: string
  copies: string[]
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    text: '',
    copies: [],
    copy: (text) => {
      fake.text = text
      fake.copies.push(text)
      return Promise.resolve()
    },
  }
  return fake
}

export interface FakePhone extends PhoneService {
  dialed: string[]
}

export function createFakePhone(): FakePhone {
  const fake: FakePhone = { dialed: [], dial: (n) => void fake.dialed.push(n) }
  return fake
}

export interface FakeAudio extends AudioService {
  /** Sources whose playback started. */
  played: string[]
  /** Every play asked for, started or not. */
  attempts: string[]
  /** When true, playback is refused (as a browser without a user gesture does). */
  refuse: boolean
}

export function createFakeAudio(): FakeAudio {
  const fake: FakeAudio = {
    played: [],
    attempts: [],
    refuse: false,
    play: (src) => {
      fake.attempts.push(src)
      if (fake.refuse) return Promise.resolve(false)
      fake.played.push(src)
      return Promise.resolve(true)
    },
  }
  return fake
}

export type ShareCall =
  | { kind: 'system'; opts: { title?: string; text?: string; url?: string } }
  | { kind: 'timeline'; opts: { title: string; summary?: string; href: string; imageUrl?: string } }
  | { kind: 'session'; opts: { title: string; summary?: string; href: string; imageUrl?: string } }
  | { kind: 'menu' }

export interface FakeShare extends ShareService {
  calls: ShareCall[]
  /** What the share calls resolve with. */
  outcome: boolean
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    calls: [],
    outcome: true,
    shareSystem: (opts) => {
      fake.calls.push({ kind: 'system', opts })
      return Promise.resolve(fake.outcome)
    },
    shareWechatSession: (opts) => {
      fake.calls.push({ kind: 'session', opts })
      return Promise.resolve(fake.outcome)
    },
    shareWechatTimeline: (opts) => {
      fake.calls.push({ kind: 'timeline', opts })
      return Promise.resolve(fake.outcome)
    },
    showShareMenu: () => void fake.calls.push({ kind: 'menu' }),
  }
  return fake
}

export interface FakePayment extends PaymentService {
  orderStrings: string[]
  /** The outcome of the next payments; when null, payments wait for `settle`. */
  outcome: PaymentResult | null
  /** Completes the payments still waiting. */
  settle(result: PaymentResult): void
}

export function createFakePayment(): FakePayment {
  let waiting: Array<(r: PaymentResult) => void> = []
  const fake: FakePayment = {
    orderStrings: [],
    outcome: { kind: 'returned', result: 'requestPayment:ok', message: '' },
    payAlipay: (orderString) => {
      fake.orderStrings.push(orderString)
      if (fake.outcome) return Promise.resolve(fake.outcome)
      return new Promise((resolve) => waiting.push(resolve))
    },
    settle: (result) => {
      const list = waiting
      waiting = []
      list.forEach((resolve) => resolve(result))
    },
  }
  return fake
}

export interface FakeImagePicker extends ImagePickerService {
  /** What the next choices return. */
  next: ChosenImage[]
  requests: Array<{ count: number; source?: 'camera' | 'album' | 'both' }>
}

export function fakeImage(name = 'photo.png', type = 'image/png'): ChosenImage {
  return { file: new Blob(['fake image ' + name], { type }), name, previewUrl: 'blob:fake/' + name }
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    next: [],
    requests: [],
    choose: (opts) => {
      fake.requests.push(opts)
      // All of them, whatever the count: like a file input, the fake does not hold to it.
      return Promise.resolve(fake.next)
    },
  }
  return fake
}

export interface FakeLocation extends LocationService {
  granted: boolean
  position: { latitude: number; longitude: number } | null
  /** What the place chooser returns; null = the chooser failed or was left. */
  place: ChosenPlace | null
  /** What each opening of the chooser started from. */
  chooserStarts: (ChosenPlace | null)[]
}

export function createFakeLocation(): FakeLocation {
  const fake: FakeLocation = {
    granted: true,
    position: { latitude: 30.27, longitude: 120.15 },
    place: null,
    chooserStarts: [],
    requestPermission: () => Promise.resolve(fake.granted),
    current: () => Promise.resolve(fake.granted ? fake.position : null),
    choosePlace: (initial) => {
      fake.chooserStarts.push(initial ?? null)
      return Promise.resolve(fake.place)
    },
  }
  return fake
}

export interface FakeAppInfo extends AppInfoService {
  platform: string
  native: boolean
  version: { versionName: string; versionCode: string; appName: string }
  exits: number
  opened: string[]
  reloads: number
}

export function createFakeAppInfo(): FakeAppInfo {
  const fake: FakeAppInfo = {
    platform: 'web',
    native: false,
    version: { versionName: '8.2.7', versionCode: '827', appName: '栖蔓商家' },
    exits: 0,
    opened: [],
    reloads: 0,
    platformName: () => fake.platform,
    isNative: () => fake.native,
    installedVersion: () => Promise.resolve({ ...fake.version }),
    exit: () => void fake.exits++,
    openExternal: (url) => void fake.opened.push(url),
    reload: () => void fake.reloads++,
  }
  return fake
}

export interface FakeWakeLock extends WakeLockService {
  awake: boolean
  requests: number
}

export function createFakeWakeLock(): FakeWakeLock {
  const fake: FakeWakeLock = {
    awake: false,
    requests: 0,
    keepAwake: () => {
      fake.requests++
      fake.awake = true
      return Promise.resolve(true)
    },
    allowSleep: () => {
      fake.awake = false
      return Promise.resolve()
    },
  }
  return fake
}
