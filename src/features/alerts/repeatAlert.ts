// "未接单时重复提醒": an alerted order still in the new-order list has its alert played again every
// 60 s, at most 10 times; it stops for that order once it is taken or an answer no longer lists it.
// Orders due at the same moment share one replay.
import type { NewOrderRow } from '@/features/food_order/types'

export const REPEAT_INTERVAL_MS = 60000
export const REPEAT_MAX = 10

interface Tracked {
  row: NewOrderRow
  repeats: number
  due: number
}

/** `replay` plays the alert for the orders due; `enabled` is read at every replay (the settings may change). */
export function createRepeatAlert(replay: (rows: NewOrderRow[]) => void, enabled: () => boolean) {
  const tracked = new Map<string, Tracked>()
  let timer: ReturnType<typeof setTimeout> | null = null

  function schedule(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    if (tracked.size === 0) return
    const next = Math.min(...[...tracked.values()].map((t) => t.due))
    timer = setTimeout(fire, Math.max(0, next - Date.now()))
  }

  function fire(): void {
    timer = null
    if (!enabled()) {
      tracked.clear()
      return
    }
    const now = Date.now()
    const due = [...tracked.values()].filter((t) => t.due <= now)
    for (const t of due) {
      t.repeats += 1
      t.due += REPEAT_INTERVAL_MS
      if (t.repeats >= REPEAT_MAX) tracked.delete(t.row.sn)
    }
    if (due.length > 0) replay(due.map((t) => t.row))
    schedule()
  }

  /** Orders just alerted for the first time. */
  function track(rows: readonly NewOrderRow[]): void {
    const due = Date.now() + REPEAT_INTERVAL_MS
    for (const row of rows) if (!tracked.has(row.sn)) tracked.set(row.sn, { row, repeats: 0, due })
    schedule()
  }

  /** After every answer shown: orders it no longer lists are done. */
  function listed(rows: readonly NewOrderRow[]): void {
    const sns = new Set(rows.map((row) => row.sn))
    for (const sn of [...tracked.keys()]) if (!sns.has(sn)) tracked.delete(sn)
    schedule()
  }

  function forget(sn: string): void {
    if (tracked.delete(sn)) schedule()
  }

  function stop(): void {
    tracked.clear()
    schedule()
  }

  return { track, listed, forget, stop }
}

export type RepeatAlert = ReturnType<typeof createRepeatAlert>
