// Drag arithmetic of the picture grids: which cell is under the finger, clamped to the list, and
// the swap of two places.

export interface Grid {
  /** Left edge of the first column. */
  x0: number
  /** Top edge of the first row. */
  y0: number
  w: number
  h: number
  columns: number
}

export const GRID_COLUMNS = 4

/**
 * The four-column grid of a control `width` wide whose left edge is at `left` (the screen, 0 …
 * screen width, when it spans the screen), measured at the first drag of item `index` whose
 * thumbnail top is `thumbTop`: a margin of 2.4 % of the width, four equal square cells.
 */
export function measureRowGrid(left: number, width: number, thumbTop: number, index: number): Grid {
  const margin = Math.ceil(width * 0.024)
  const w = Math.ceil((width - 2 * margin) / GRID_COLUMNS)
  return { x0: left + margin, y0: thumbTop - Math.floor(index / GRID_COLUMNS) * w, w, h: w, columns: GRID_COLUMNS }
}

export interface CellBox {
  left: number
  top: number
  width: number
  height: number
}

/**
 * The grid of a wrapping row of equal cells, measured from its first cell (with the gaps to the
 * next cell) and the right edge of the container. Null while nothing is laid out.
 */
export function measureCellGrid(first: CellBox, gapX: number, gapY: number, containerRight: number): Grid | null {
  const w = first.width + gapX
  const h = first.height + gapY
  if (w <= 0 || h <= 0) return null
  const columns = Math.max(1, Math.floor((containerRight - first.left + gapX) / w))
  return { x0: first.left, y0: first.top, w, h, columns }
}

/** The index of the cell under the finger; may lie outside the list (see clampIndex). */
export function indexUnder(grid: Grid, x: number, y: number): number {
  return grid.columns * Math.floor((y - grid.y0) / grid.h) + Math.floor((x - grid.x0) / grid.w)
}

/** Into 0 … count − 1: past the last lands on the last, above the first row on the first. */
export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0))
}

/** Swaps two places of `list` in place (a swap, not a move); other items keep their places. */
export function swapInPlace<T>(list: T[], a: number, b: number): void {
  if (a === b || a < 0 || b < 0 || a >= list.length || b >= list.length) return
  const held = list[a]
  list[a] = list[b]
  list[b] = held
}
