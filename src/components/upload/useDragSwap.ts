// Dragging a thumbnail onto another place of a picture grid: a floating copy follows the finger,
// and at the end the dragged item swaps places with the one under the finger (clamped to the list).
import { ref } from 'vue'
import { clampIndex, indexUnder, type Grid } from './grid'

export interface FloatingPicture {
  src: string
  left: number
  top: number
  width: number
  height: number
}

export interface DragSwapOptions {
  /** The grid, measured at a drag's start from the dragged item and its thumbnail. */
  measure(index: number, thumb: Element): Grid | null
  /** Keep the first measured grid for later drags. */
  measureOnce?: boolean
  count(): number
  swap(a: number, b: number): void
  /** After every touch on a picture, dragged or not. */
  onEnd(): void
}

type Point = { clientX: number; clientY: number }

function fingerOf(e: TouchEvent): Point | null {
  return e.touches?.[0] ?? e.changedTouches?.[0] ?? null
}

export function useDragSwap(opts: DragSwapOptions) {
  const floating = ref<FloatingPicture | null>(null)
  let grid: Grid | null = null
  let dragged = -1
  let hovered: number | null = null
  let offset: { x: number; y: number } | null = null

  /** A touch began on the thumbnail `thumb` of item `index`, showing `src`. */
  function start(thumb: Element, index: number, src: string): void {
    if (!grid || !opts.measureOnce) grid = opts.measure(index, thumb)
    if (!grid) return
    const rect = thumb.getBoundingClientRect()
    dragged = index
    hovered = null
    offset = null
    floating.value = { src, left: rect.left, top: rect.top, width: rect.width, height: rect.height }
  }

  function move(e: TouchEvent): void {
    const finger = fingerOf(e)
    if (dragged < 0 || !grid || !finger || !floating.value) return
    hovered = indexUnder(grid, finger.clientX, finger.clientY)
    // The offset is taken at the first move, so the picture keeps where it was grabbed.
    offset ??= { x: finger.clientX - floating.value.left, y: finger.clientY - floating.value.top }
    floating.value = { ...floating.value, left: finger.clientX - offset.x, top: finger.clientY - offset.y }
  }

  function end(): void {
    if (dragged < 0) return
    if (hovered !== null) {
      const target = clampIndex(hovered, opts.count())
      if (target !== dragged) opts.swap(dragged, target)
    }
    dragged = -1
    hovered = null
    offset = null
    floating.value = null
    opts.onEnd()
  }

  return { floating, start, move, end }
}
