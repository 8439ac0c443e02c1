// A list that goes from no rows to a page of rows (the first answer, a refresh) shows them in two
// steps: the first few, which fill a phone's screen, before the next frame; the rest right after
// that frame is painted. Building every card of a page before the first paint keeps a slow phone's
// screen empty for as long again as the cards it can show take. Rows added to a list that already
// shows rows (a next page at the bottom) go in at once.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'

/** Cards that cover a phone's screen (an order card is about half a screen high). */
export const FIRST_SCREEN_ROWS = 3

/** Calls `run` once the next frame has been painted. */
export type AfterPaint = (run: () => void) => void

// The first of: an IntersectionObserver's first report, which the browser delivers once it has
// rendered the frame (and which paused test clocks do not stop), or the task after the next
// animation frame (requestAnimationFrame runs just before a frame's style, layout and paint).
export const afterNextPaint: AfterPaint = (run) => {
  let done = false
  const once = () => {
    if (done) return
    done = true
    observer?.disconnect()
    run()
  }
  const observer = typeof IntersectionObserver === 'function' ? new IntersectionObserver(once) : null
  observer?.observe(document.documentElement)
  requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      once()
    }
    channel.port2.postMessage(null)
  })
}

export function useFirstScreenRows<Row>(
  rows: Ref<Row[]>,
  opts: { first?: number; afterPaint?: AfterPaint } = {},
): ComputedRef<Row[]> {
  const first = opts.first ?? FIRST_SCREEN_ROWS
  const afterPaint = opts.afterPaint ?? afterNextPaint
  const limit = ref(Number.POSITIVE_INFINITY)
  let step = 0

  // sync: the limit must be in place before the render that the new rows cause.
  watch(
    rows,
    (now, before) => {
      if (before.length > 0 || now.length <= first) return
      limit.value = first
      const mine = ++step
      afterPaint(() => {
        if (mine === step) limit.value = Number.POSITIVE_INFINITY
      })
    },
    { flush: 'sync' },
  )

  return computed(() => (rows.value.length > limit.value ? rows.value.slice(0, limit.value) : rows.value))
}
