// Keeps the browser's history in step with the page stack on the web: one history entry per page
// above the bottom one, plus guard entries for the bottom page, so the browser's back button
// becomes the system back key and never leaves the app by accident.
import { afterNextFrame } from '@/platform'
import { stackState, onStackChange } from './stack'

const KEY = '__page_depth'
/**
 * The bottom page stands on two entries above the one the app was opened on. The browser moves
 * through its history before the page hears of it, so two backs pressed together both happen
 * before the first is handled: with one guard entry the second would leave the app.
 */
const GUARD_ENTRIES = 2

export interface HistoryLike {
  readonly state: unknown
  pushState(data: unknown, unused: string, url?: string | null): void
  go(delta: number): void
}

export interface HistoryBinding {
  dispose(): void
}

/**
 * A back the browser aimed at an entry before it heard of the entry pushed after a page's first
 * frame (a back right as the page opened) lands two entries down. For this long after such a push,
 * a first back that lands below the entry the push started from counts from that entry.
 */
const BACK_AIMED_BEFORE_PUSH_MS = 1000

/** Runs `run` once the next frame has been painted. */
export type AfterFrame = (run: () => void) => void


function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && KEY in state) {
    const d = (state as Record<string, unknown>)[KEY]
    if (typeof d === 'number') return d
  }
  // The entry the app was opened (or reloaded) on.
  return -1
}

/**
 * `onUserBack(steps)` runs when the merchant goes back in the browser; the guard entry of the
 * bottom page is pushed again afterwards, so the app stays open.
 *
 * A history entry costs the browser several milliseconds on a slow phone; a page pushed by a tap
 * gets its entry right after its first frame (`afterFrame`), so that frame does not wait for it.
 * (A back in between finds the entry below and goes back just the same.)
 */
export function bindBrowserHistory(
  onUserBack: (steps: number) => Promise<void>,
  history: HistoryLike = window.history,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  afterFrame: AfterFrame = afterNextFrame,
): HistoryBinding {
  // Depth of the history entry we stand on; the stack wants stack.length - 1.
  let current = depthOf(history.state)
  let traversing = false
  let pushAsked = false
  let disposed = false
  // The entry the last push held for after a frame started from, and when, until the next popstate.
  let heldPushFrom: number | null = null
  let heldPushAt = 0

  const wanted = (): number => Math.max(0, stackState.stack.length - 1) + GUARD_ENTRIES - 1

  /** `now`: push at once (the guard entry after a back, and at the start), not after the frame. */
  function sync(now = false): void {
    if (traversing) return
    const want = wanted()
    if (want < current) {
      traversing = true
      history.go(want - current)
      return
    }
    if (current >= want) return
    if (now) {
      pushEntries()
    } else if (!pushAsked) {
      pushAsked = true
      afterFrame(() => {
        pushAsked = false
        if (disposed || traversing || current >= wanted()) return
        heldPushFrom = current
        heldPushAt = performance.now()
        pushEntries()
      })
    }
  }

  function pushEntries(): void {
    if (disposed || traversing) return
    const want = wanted()
    while (current < want) {
      current++
      history.pushState({ [KEY]: current }, '')
    }
  }

  function onPopState(event: PopStateEvent): void {
    const landed = depthOf(event.state)
    // Aimed before the held push: counted from the entry that push started from.
    const from = heldPushFrom !== null && landed < heldPushFrom && performance.now() - heldPushAt < BACK_AIMED_BEFORE_PUSH_MS ? heldPushFrom : current
    heldPushFrom = null
    if (traversing) {
      traversing = false
      current = landed
      sync(true)
      return
    }
    const steps = from - landed
    current = landed
    // Back on the entry the app was opened on: the guard entries go back in at once, before the
    // stack has answered, so a second back right after this one still stays in the app.
    while (current < GUARD_ENTRIES - 1) {
      current++
      history.pushState({ [KEY]: current }, '')
    }
    // A forward move, or a back the stack refused (an isQuit page), ends by restoring the depth at
    // once: a second back right after must find the guard entry again.
    if (steps > 0) void onUserBack(steps).then(() => sync(true))
    else sync(true)
  }

  target.addEventListener('popstate', onPopState as EventListener)
  const unsubscribe = onStackChange(() => sync())
  sync(true)
  return {
    dispose() {
      disposed = true
      unsubscribe()
      target.removeEventListener('popstate', onPopState as EventListener)
    },
  }
}
