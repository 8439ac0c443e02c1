// The store's change flags (`events`): a page raises a flag after a change, the pages that show
// that data reload when it moves. A boolean flag is flipped, a counter counts up.
import { watch } from 'vue'
import { useStore, type MainStore, type StoreEvents } from '@/store'

export type ChangeFlag = keyof StoreEvents

// A boolean flipped twice before the watchers run is back where it was and wakes no one, so a
// flag raised again in the same turn stays raised instead of flipping back.
const raisedThisTurn = new Set<ChangeFlag>()

export function raiseChangeFlag(flag: ChangeFlag, store: MainStore = useStore()): void {
  const events = store.events as unknown as Record<ChangeFlag, boolean | number>
  const value = events[flag]
  if (typeof value === 'number') {
    events[flag] = value + 1
    return
  }
  if (raisedThisTurn.has(flag)) return
  raisedThisTurn.add(flag)
  events[flag] = !value
  // Queued after the flip, so the watchers it woke have run when the guard lifts.
  queueMicrotask(() => raisedThisTurn.delete(flag))
}

/** Reloads whenever the flag is raised (from setup; the watcher ends with the component). */
export function onChangeFlag(flag: ChangeFlag, reload: () => void): void {
  const store = useStore()
  watch(() => store.events[flag], () => reload())
}
