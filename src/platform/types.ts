// Device services the app relies on. Each has a web implementation, a Capacitor one where a
// plugin exists, and an in-memory fake for tests (see ./fakes).
import type { BluetoothClient } from './bluetooth/types'

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
}

export interface HttpService {
  /** Form-encoded POST. Rejects only when no answer arrives (network down, time-out). */
  postForm(url: string, fields: Record<string, string>, timeoutMs: number): Promise<HttpResponse>
  /** Multipart upload of one file under `field`; resolves with the body as text. */
  upload(url: string, field: string, file: Blob, fileName: string, extra: Record<string, string>, timeoutMs: number): Promise<HttpResponse<string>>
  /** Plain GET; resolves with the body as text. */
  get(url: string, timeoutMs: number): Promise<HttpResponse<string>>
}

/** Synchronous key-value storage (the session token is read synchronously per request). */
export interface StorageService {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export interface ClipboardService {
  copy(text: string): Promise<void>
}

export interface PhoneService {
  dial(number: string): void
}

export interface AudioHandle {
  stop(): void
}

export interface AudioService {
  /**
   * Plays a file once (an app file such as `/static/sound/dingdong.mp3` or a remote address).
   * Resolves true when playback started, false when the platform refused (e.g. no user gesture yet).
   */
  play(src: string): Promise<boolean>
}

export interface ShareService {
  /** System share sheet; resolves false when unavailable or dismissed. */
  shareSystem(opts: { title?: string; text?: string; url?: string }): Promise<boolean>
  /** WeChat timeline share of a web link; resolves with whether it was done (callers never wait on it for business steps). */
  shareWechatTimeline(opts: { title: string; summary?: string; href: string; imageUrl?: string }): Promise<boolean>
  /** WeChat share of a web link to a chat (a friend); same contract as the timeline share. */
  shareWechatSession(opts: { title: string; summary?: string; href: string; imageUrl?: string }): Promise<boolean>
  /** The platform's share menu ("show_wxmp_menu"). */
  showShareMenu(): void
}

export type PaymentResult =
  | { kind: 'returned'; result: string; message: string }
  | { kind: 'failed'; message: string }
  | { kind: 'cancelled' }

export interface PaymentService {
  /** Hands a server-signed Alipay order string to the payment client. */
  payAlipay(orderString: string): Promise<PaymentResult>
}

export interface ChosenImage {
  file: Blob
  name: string
  /** An address the page can show before the upload ends (object URL or file path). */
  previewUrl: string
}

export interface ImagePickerService {
  /** `count` is how many the chooser should allow; it may return more (a file input cannot hold to it). */
  choose(opts: { count: number; source?: 'camera' | 'album' | 'both' }): Promise<ChosenImage[]>
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationService {
  requestPermission(): Promise<boolean>
  current(): Promise<{ latitude: number; longitude: number } | null>
  /** `initial`: the place chosen before, which the merchant may correct. */
  choosePlace(initial?: ChosenPlace | null): Promise<ChosenPlace | null>
}

export interface AppInfoService {
  /** The operating system as the system reports it ("android", "ios", "web"), "" if none. */
  platformName(): string
  isNative(): boolean
  installedVersion(): Promise<{ versionName: string; versionCode: string; appName: string }>
  /** Leaves the app (native); on the web this does nothing harmful. */
  exit(): void
  /** Opens an address outside the app (a package download, a store page). */
  openExternal(url: string): void
  /** Reloads the app onto its newest web build (resource update). */
  reload(): void
}

export interface WakeLockService {
  /** Keeps the screen on while the page that asked is visible; safe to call repeatedly. */
  keepAwake(): Promise<boolean>
  allowSleep(): Promise<void>
}

export interface Services {
  http: HttpService
  /** Bluetooth Low Energy for the receipt printer (`bluetooth/`). */
  bluetooth: BluetoothClient
  storage: StorageService
  clipboard: ClipboardService
  phone: PhoneService
  audio: AudioService
  share: ShareService
  payment: PaymentService
  images: ImagePickerService
  location: LocationService
  appInfo: AppInfoService
  wakeLock: WakeLockService
}
