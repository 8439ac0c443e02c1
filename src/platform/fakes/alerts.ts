// Fakes of the services that reach a merchant away from the screen: speech, notifications, the
// network, the app's foreground state and background receiving.
import type { AppStateService, BackgroundReceivingService, NetworkService, NotificationPermission, NotifierService, SpeechService, SystemNotification } from '../types'

export interface FakeSpeech extends SpeechService {
  /** Every text said, in order. */
  spoken: string[]
  langs: string[]
  /** When true the device has no voice: nothing is said. */
  voiceless: boolean
}

export function createFakeSpeech(): FakeSpeech {
  const fake: FakeSpeech = {
    spoken: [],
    langs: [],
    voiceless: false,
    speak: (texts, lang) => {
      if (fake.voiceless) return Promise.resolve(false)
      fake.spoken.push(...texts)
      fake.langs.push(lang)
      return Promise.resolve(true)
    },
  }
  return fake
}

export interface FakeNotifier extends NotifierService {
  state: NotificationPermission
  /** What a permission request turns the state into. */
  answer: NotificationPermission
  requests: number
  posted: SystemNotification[]
  settingsOpened: number
  /** Taps one of the posted notifications. */
  tap(): void
}

export function createFakeNotifier(): FakeNotifier {
  const handlers = new Set<() => void>()
  const fake: FakeNotifier = {
    state: 'prompt',
    answer: 'granted',
    requests: 0,
    posted: [],
    settingsOpened: 0,
    permission: () => Promise.resolve(fake.state),
    requestPermission: () => {
      fake.requests++
      if (fake.state === 'prompt') fake.state = fake.answer
      return Promise.resolve(fake.state)
    },
    post: (notification) => {
      if (fake.state !== 'granted') return Promise.resolve(false)
      fake.posted.push({ ...notification })
      return Promise.resolve(true)
    },
    onTap: (handler) => {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    openSettings: () => {
      fake.settingsOpened++
      return Promise.resolve(true)
    },
    tap: () => handlers.forEach((handler) => handler()),
  }
  return fake
}

export interface FakeNetwork extends NetworkService {
  online: boolean
  /** Goes offline or online, telling the watchers as the device does. */
  set(online: boolean): void
}

export function createFakeNetwork(): FakeNetwork {
  const watchers = new Set<(online: boolean) => void>()
  const fake: FakeNetwork = {
    online: true,
    isOnline: () => Promise.resolve(fake.online),
    watch: (onChange) => {
      watchers.add(onChange)
      return () => void watchers.delete(onChange)
    },
    set: (online) => {
      fake.online = online
      watchers.forEach((watcher) => watcher(online))
    },
  }
  return fake
}

export interface FakeAppState extends AppStateService {
  front: boolean
}

export function createFakeAppState(): FakeAppState {
  const fake: FakeAppState = { front: true, inFront: () => fake.front }
  return fake
}

export interface FakeBackground extends BackgroundReceivingService {
  /** Whether the device offers it (the native shell). */
  offered: boolean
  running: boolean
  starts: Array<{ title: string; body: string }>
  stops: number
}

export function createFakeBackground(): FakeBackground {
  const fake: FakeBackground = {
    offered: false,
    running: false,
    starts: [],
    stops: 0,
    available: () => fake.offered,
    start: (notification) => {
      fake.starts.push({ ...notification })
      fake.running = true
      return Promise.resolve()
    },
    stop: () => {
      fake.stops++
      fake.running = false
      return Promise.resolve()
    },
  }
  return fake
}
