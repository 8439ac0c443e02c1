// The new-order poll: the first poll on load appends, every later poll starts the list over, and a
// 5000 ms arming timer starts the one 8000 ms repeating timer. Polls may overlap; an answer older
// than one already shown is dropped, so the list always holds one answer's rows.
import { reactive } from 'vue'
import { tools, type RequestOutcome } from '@/common/tools'
import { services } from '@/platform'
import { useStore } from '@/store'
import { mutedShopIds, readReceiveOrderConf, type ReceiveOrderConf } from '@/features/receiving/receiveOrderConf'
import type { NewOrderRow } from '@/features/food_order/types'

export const NEW_ORDERS_API = 'food_order/get_new_orders_seller'
export const FIRST_TICK_DELAY_MS = 5000
export const TICK_INTERVAL_MS = 8000

type TimerHandle = ReturnType<typeof setTimeout>

export interface NewOrderPollState {
  cls_data: NewOrderRow[]
  cls_data_page: number
  is_loading: boolean
}

export interface PollHooks {
  /** After every shown answer, rows or none, with the rows now listed. */
  onShown?(rows: readonly NewOrderRow[]): void
  /** After every poll, shown or not, with how it settled. */
  onSettled?(outcome: RequestOutcome): void
  /** True leaves out the weak-signal notice of a poll without answer (the outage is already on screen). */
  quietNoAnswer?(): boolean
}

/** `onRows` runs after every shown answer that brought rows, with the rows now listed. */
export function createNewOrderPoll(onRows: (rows: readonly NewOrderRow[]) => void, hooks: PollHooks = {}) {
  const store = useStore()
  const state = reactive<NewOrderPollState>({ cls_data: [], cls_data_page: 1, is_loading: false })
  let receive_order_conf: ReceiveOrderConf = {}
  let lastSent = 0
  let lastShown = 0
  let arming: TimerHandle | null = null
  let ticking: TimerHandle | null = null

  /** Read before every poll; an unreadable value keeps the last good settings. */
  function get_not_load_shop_ids(): string[] {
    const stored = readReceiveOrderConf(services.storage)
    if (stored) receive_order_conf = stored
    return mutedShopIds(receive_order_conf)
  }

  function send(page: number, show: (rows: NewOrderRow[]) => void): void {
    const exclude_shops = JSON.stringify(get_not_load_shop_ids())
    const seq = ++lastSent
    state.is_loading = true
    const quiet = hooks.quietNoAnswer?.() ?? false
    // Told after the answer has been shown.
    const settled = (outcome: RequestOutcome) => hooks.onSettled?.(outcome)
    void tools.req_ok<{ list?: NewOrderRow[] | null }>(NEW_ORDERS_API, { page, exclude_shops }, { state: store.$state, quiet, settled }).then((res) => {
      if (res) showAnswer(seq, res.data.list, show)
    })
  }

  /** An answer older than one already shown is dropped. */
  function showAnswer(seq: number, list: NewOrderRow[] | null | undefined, show: (rows: NewOrderRow[]) => void): void {
    if (seq < lastShown) return
    lastShown = seq
    // A newer poll still in flight keeps the loading state (and so hides the empty text).
    if (seq === lastSent) state.is_loading = false
    const rows = Array.isArray(list) ? list : []
    show(rows)
    if (rows.length > 0) onRows(state.cls_data)
    hooks.onShown?.(state.cls_data)
  }

  function get_cls_data(): void {
    send(state.cls_data_page, (rows) => {
      if (rows.length === 0) return
      const listed = new Set(state.cls_data.map((row) => row.sn))
      state.cls_data = [...state.cls_data, ...rows.filter((row) => !listed.has(row.sn))]
      state.cls_data_page += 1
    })
  }

  function get_cls_data_refresh(): void {
    state.cls_data_page = 1
    state.cls_data = []
    send(1, (rows) => {
      state.cls_data = rows
      state.cls_data_page = rows.length > 0 ? 2 : 1
    })
  }

  function stop(): void {
    if (arming !== null) clearTimeout(arming)
    if (ticking !== null) clearInterval(ticking)
    arming = null
    ticking = null
  }

  /** (Re)starts the cadence; any earlier timer is cleared first, so only one ever runs. */
  function start(): void {
    stop()
    arming = setTimeout(() => {
      arming = null
      ticking = setInterval(get_cls_data_refresh, TICK_INTERVAL_MS)
    }, FIRST_TICK_DELAY_MS)
  }

  return { state, get_cls_data, get_cls_data_refresh, start, stop }
}

export type NewOrderPoll = ReturnType<typeof createNewOrderPoll>
