/*
 * Checks how a long list is revealed: a few rows first, the rest after a painted frame. Tests
 * assign to the source rows, read the shown rows straight away and fire the queued paint callbacks
 * by hand. The assignments are not followed by a wait, so the rows shown must be right
 * synchronously.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, ref } from 'vue'
import { useFirstScreenRows } from '@/composables/useFirstScreenRows'

/** A list's rows behind useFirstScreenRows, with the "frame painted" moment in the test's hands. */
function setup(first = 3) {
  const rows = ref<number[]>([])
  const painted: Array<() => void> = []
  // Gives the composable an effect scope to run in, since no component is mounted here.
  const scope = effectScope()
  const shown = scope.run(() => useFirstScreenRows(rows, { first, afterPaint: (run) => painted.push(run) }))!
  const paint = () => painted.splice(0).forEach((run) => run())
  // Unlike paint(), paintNth leaves the queue as it is, so index 1 still means the second callback
  // after the first has run.
  return { rows, shown, paint, paintNth: (n: number) => painted[n]!(), waiting: () => painted.length }
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

describe('first screen of rows', () => {
  it('shows a fresh page in two steps: the first rows, and the rest once that frame is painted', () => {
    const { rows, shown, paint } = setup()
    rows.value = range(0, 10)
    expect(shown.value).toEqual([0, 1, 2])
    paint()
    expect(shown.value).toEqual(range(0, 10))
  })

  it('adds a next page at once', () => {
    const { rows, shown, paint, waiting } = setup()
    rows.value = range(0, 10)
    paint()
    rows.value = range(0, 20)
    expect(shown.value).toEqual(range(0, 20))
    expect(waiting()).toBe(0)
  })

  it.each([
    ['no more rows than fit', range(0, 3)],
    ['no rows', []],
  ])('shows %s at once', (_, page) => {
    const { rows, shown, waiting } = setup()
    rows.value = page
    expect(shown.value).toEqual(page)
    expect(waiting()).toBe(0)
  })

  it('starts over after a refresh; the paint meant for the list before it does not open the new one early', () => {
    const { rows, shown, paintNth } = setup()
    rows.value = range(0, 10)
    rows.value = []
    // Each of the two long lists queues its own paint callback: 0 belongs to the list that was
    // replaced, 1 to this one.
    rows.value = range(100, 110)
    expect(shown.value).toEqual([100, 101, 102])
    paintNth(0)
    expect(shown.value).toEqual([100, 101, 102])
    paintNth(1)
    expect(shown.value).toEqual(range(100, 110))
  })
})
