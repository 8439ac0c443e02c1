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

export interface SpeechService {
  /**
   * Reads the texts aloud one after another in `lang` ("zh-CN"). Resolves false, having said
   * nothing, when the device has no voice for it; never rejects.
   */
  speak(texts: readonly string[], lang: string): Promise<boolean>
}

/** "prompt": not asked yet (the web's "default"). */
export type NotificationPermission = 'granted' | 'denied' | 'prompt'

export interface SystemNotification {
  /** Posting the same id again replaces the earlier one. */
  id: number
  title: string
  body: string
}

export interface NotifierService {
  permission(): Promise<NotificationPermission>
  /** Asks the system. On the web only call it from a tap: browsers refuse or remember an unasked prompt. */
  requestPermission(): Promise<NotificationPermission>
  /** Posts a system notification; resolves false when it could not be posted (no permission). */
  post(notification: SystemNotification): Promise<boolean>
  /** `onTap` runs when the merchant taps one of our notifications; returns the unsubscribe. */
  onTap(onTap: () => void): () => void
  /** Opens the system's notification settings for the app; false where there are none (the web). */
  openSettings(): Promise<boolean>
}

export interface NetworkService {
  isOnline(): Promise<boolean>
  /** `onChange` runs with the new state whenever the device goes offline or online; returns the unsubscribe. */
  watch(onChange: (online: boolean) => void): () => void
}

export interface AppStateService {
  /** Whether the app is on screen (not a hidden browser tab, not a shell in the background). */
  inFront(): boolean
}

export interface BackgroundReceivingService {
  /** Whether the device can keep the app running in the background (the native shell only). */
  available(): boolean
  /** Keeps the app running with an ongoing notification; starting again only updates it. */
  start(notification: { title: string; body: string }): Promise<void>
  stop(): Promise<void>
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
  speech: SpeechService
  notifier: NotifierService
  network: NetworkService
  appState: AppStateService
  background: BackgroundReceivingService
}
