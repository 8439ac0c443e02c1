/* eslint-disable vue/one-component-per-file -- the probe page and the stand-in pages sit together */
// The home page's composable on a probe page at the home route, inside the real page stack, over
// the fake device services: every new-order poll is held until the test answers it, other
// requests answer as scripted, notices are recorded. Driven by Vitest's fake clock.
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { HOLD, installFakeServices, ok, type FakeServices, type PendingRequest } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { reLaunch } from '@/runtime'
import { tools } from '@/common/tools'
import { useHomePage, type HomePage } from '@/features/home/useHomePage'
import { NEW_ORDERS_API } from '@/features/home/newOrderPoll'
import { RECEIVE_ORDER_CONF_KEY } from '@/features/receiving/receiveOrderConf'
import type { NewOrderRow } from '@/features/food_order/types'

export function order(sn: string, extra: Partial<NewOrderRow> = {}): NewOrderRow {
  return { sn, station_info_arr: { title: '栖蔓小厨' }, money: '18.00', status_text: '待接单', ...extra }
}

export interface Poll {
  params: { page: number; exclude_shops: string }
  /** Answers the poll with these rows and lets the answer land. */
  answer(rows: NewOrderRow[]): Promise<void>
  request: PendingRequest
}

const Blank = defineComponent({ render: () => h('div', 'other page') })

/** Lets promise callbacks (answers, sound results, version reads) settle. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
}

export interface HomeHarness {
  fakes: FakeServices
  page: MountedPage
  home: HomePage
  notices: string[]
  /** Every poll sent so far, answered or not, in sending order. */
  polls: Poll[]
  lastPoll(): Poll
  shownSns(): string[]
  dialogOpened: number
  /** Closes the home page as a relaunch does (its unload runs). */
  unload(): Promise<void>
}

/** Installs the fakes; `before` runs before the page opens (stored settings, scripted answers). */
export async function openHome(before: (fakes: FakeServices) => void = () => {}): Promise<HomeHarness> {
  const fakes = installFakeServices()
  const notices: string[] = []
  vi.spyOn(tools, 'alert').mockImplementation((text) => void notices.push(String(text)))
  fakes.http.on(NEW_ORDERS_API, HOLD)
  fakes.http.on('ad/index/get_content', ok([]))
  fakes.http.on('act/force_share/check', ok({ show: 'no' }))
  fakes.http.on('app_update/index/check', ok({ update: 'off' }))
  before(fakes)

  const pendingPolls: PendingRequest[] = []
  const seen = new Set<PendingRequest>()
  const collect = (): void => {
    for (const p of fakes.http.pending) {
      if (seen.has(p) || !p.url.endsWith(NEW_ORDERS_API)) continue
      seen.add(p)
      pendingPolls.push(p)
    }
  }

  let home: HomePage | null = null
  const state = { dialogOpened: 0 }
  const Probe = defineComponent({
    setup() {
      home = useHomePage({ openUpgradeDialog: () => void state.dialogOpened++ })
      return () => h('div', { class: 'home-probe' })
    },
  })
  const page = await mountPage('pages/home/home', {}, { component: Probe, pages: { 'pages/login/login': Blank } })
  if (!home) throw new Error('the home composable did not run')
  const ready: HomePage = home

  const toPoll = (request: PendingRequest): Poll => ({
    request,
    params: { page: Number(request.fields.page), exclude_shops: request.fields.exclude_shops ?? '' },
    answer: async (rows) => {
      request.answer(ok({ list: rows }))
      await settle()
    },
  })

  const harness: HomeHarness = {
    fakes,
    page,
    home: ready,
    notices,
    get polls() {
      collect()
      // Answered polls stay in the list, so an index keeps meaning the sending order.
      return pendingPolls.map(toPoll)
    },
    lastPoll() {
      const all = harness.polls
      const last = all[all.length - 1]
      if (!last) throw new Error('no poll was sent')
      return last
    },
    shownSns: () => ready.poll.cls_data.map((row) => row.sn),
    get dialogOpened() {
      return state.dialogOpened
    },
    unload: async () => {
      reLaunch('/pages/login/login')
      await page.settle()
    },
  }
  return harness
}

export function storeReceiveConf(fakes: FakeServices, text: string | null): void {
  if (text === null) fakes.storage.map.delete(RECEIVE_ORDER_CONF_KEY)
  else fakes.storage.map.set(RECEIVE_ORDER_CONF_KEY, text)
}

/** Fake timers in every test of the file, with the debug lines of swallowed failures kept quiet. */
export function useQuietFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'debug').mockImplementation(() => {})
  })
  afterEach(() => {
    resetRuntime()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}
