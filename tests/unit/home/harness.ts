// A home controller wired to scripted requests and recorders, driven by Vitest's fake clock.
import { afterEach, beforeEach, vi } from 'vitest'
import { createHomeController, type HomeControllerDeps } from '@/features/home/homeController'
import type { HomeApi, ForceShareAnswer, PopupAd, UpdateCheckAnswer } from '@/features/home/homeApi'
import { parseReceiveOrderConf } from '@/features/receiving/receiveOrderConf'
import type { NewOrderRow } from '@/features/food_order/types'

export function order(sn: string, extra: Partial<NewOrderRow> = {}): NewOrderRow {
  return { sn, station_info_arr: { title: '栖蔓小厨' }, money: '18.00', status_text: '待接单', ...extra }
}

interface PendingPoll {
  params: { page: number; exclude_shops: string }
  answer(rows: NewOrderRow[]): void
}

export function homeHarness(overrides: Partial<HomeControllerDeps> = {}) {
  const polls: PendingPoll[] = []
  const notices: string[] = []
  const sounds: string[] = []
  const taken: string[] = []
  let forceShareAdds = 0
  let storedConf: string | null = null
  let soundAllowed = true
  let updateAnswer: UpdateCheckAnswer | null = null
  let forceShareAnswer: ForceShareAnswer = { show: 'no' }
  let popupAds: PopupAd[] = []
  let dialogOpened = 0

  const api: HomeApi = {
    get_new_orders: (params, done) => polls.push({ params, answer: done }),
    seller_get_order: (sn, done) => {
      taken.push(sn)
      done('接单成功')
    },
    check_update: (_params, done) => {
      if (updateAnswer) done(updateAnswer)
    },
    check_force_share: (done) => done(forceShareAnswer),
    add_force_share: () => {
      forceShareAdds += 1
    },
    get_popup_ad: (done) => done(popupAds),
  }

  const deps: HomeControllerDeps = {
    api,
    readReceiveConf: () => parseReceiveOrderConf(storedConf),
    alertQueue: (() => {
      const queue: Record<string, true> = {}
      return () => queue
    })(),
    notify: (text) => notices.push(text),
    playSound: async (src) => {
      sounds.push(src)
      return soundAllowed
    },
    keepAwake: vi.fn(async () => true),
    allowSleep: vi.fn(async () => undefined),
    stopPullDown: vi.fn(),
    installedVersion: async () => ({ versionName: '8.2.7', appName: '栖蔓商家' }),
    platformName: () => 'android',
    store: { version_code: '827', app_name: 'qiman_shop', app_mode: 'pro' },
    openUpgradeDialog: () => {
      dialogOpened += 1
    },
    shareTimeline: vi.fn(async () => true),
    ...overrides,
  }

  const home = createHomeController(deps)
  return {
    home,
    deps,
    polls,
    notices,
    sounds,
    taken,
    get forceShareAdds() {
      return forceShareAdds
    },
    get dialogOpened() {
      return dialogOpened
    },
    storeConf(text: string | null) {
      storedConf = text
    },
    refuseSound(refuse = true) {
      soundAllowed = !refuse
    },
    answerUpdate(answer: UpdateCheckAnswer | null) {
      updateAnswer = answer
    },
    answerForceShare(answer: ForceShareAnswer) {
      forceShareAnswer = answer
    },
    answerPopupAd(items: PopupAd[]) {
      popupAds = items
    },
    /** The most recently sent poll. */
    lastPoll(): PendingPoll {
      const poll = polls[polls.length - 1]
      if (!poll) throw new Error('no poll was sent')
      return poll
    },
    shownSns(): string[] {
      return home.poll.cls_data.map((row) => row.sn)
    },
  }
}

/** Lets promise callbacks (sound results, version reads) settle. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
}

/** Fake timers in every test of the file, with the debug lines of swallowed failures kept quiet. */
export function useQuietFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}
