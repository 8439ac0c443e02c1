/*
 * Pins down the arithmetic of an upload control: a measured thumbnail becomes a grid, a finger
 * position becomes an index, and two indexes become a swap. The limit cases cover how many
 * pictures may still be picked. The inputs are plain numbers, strings and arrays, so nothing is
 * mounted. An index read from a finger can lie outside the list, which is why clamping is checked
 * as a step of its own.
 */
import { describe, expect, it } from 'vitest'
import { clampIndex, indexUnder, measureCellGrid, measureRowGrid, swapInPlace } from '@/components/upload/grid'
import { acceptPick, canAdd, limitNoticeText, parseLimit, pickCount, roomLeft } from '@/components/upload/limit'

describe('row grid', () => {
  // Any thumbnail must lead back to the same origin: index 5 sits in row 1, so 293 - 93 gives y0 =
  // 200, just as index 0 does. x0 is left plus the margin, and cells are square.
  it.each([
    // a 390 px screen: margin ceil(9.36) = 10, cells ceil(370 / 4) = 93
    { left: 0, width: 390, top: 200, index: 0, grid: { x0: 10, y0: 200, w: 93, h: 93, columns: 4 } },
    { left: 0, width: 390, top: 293, index: 5, grid: { x0: 10, y0: 200, w: 93, h: 93, columns: 4 } },
    // a 1024 px screen: margin ceil(24.576) = 25, cells ceil(974 / 4) = 244
    { left: 0, width: 1024, top: 0, index: 3, grid: { x0: 25, y0: 0, w: 244, h: 244, columns: 4 } },
    // a control 358 px wide inside a field at 16 px: margin ceil(8.592) = 9, cells ceil(340 / 4) = 85
    { left: 16, width: 358, top: 120, index: 4, grid: { x0: 25, y0: 35, w: 85, h: 85, columns: 4 } },
  ])('width $width at $left, thumbnail $index at top $top', ({ left, width, top, index, grid }) => {
    expect(measureRowGrid(left, width, top, index)).toEqual(grid)
  })

  const grid = { x0: 10, y0: 200, w: 93, h: 93, columns: 4 }
  // The column and row are rounded down and joined as row * 4 + column. At (380, 484) that is
  // floor(370 / 93) = 3 and floor(284 / 93) = 3, so 15. Left of the grid the column is -1, and
  // above it the row is -1, hence -1 and -4.
  it.each([
    { x: 11, y: 201, index: 0 },
    { x: 10 + 2 * 93 + 1, y: 250, index: 2 },
    { x: 10 + 93, y: 200 + 93, index: 5 },
    { x: 5, y: 250, index: -1 },
    { x: 50, y: 150, index: -4 },
    { x: 380, y: 200 + 3 * 93 + 5, index: 15 },
  ])('finger at ($x, $y) is over index $index', ({ x, y, index }) => {
    expect(indexUnder(grid, x, y)).toBe(index)
  })
})

describe('clamp and swap', () => {
  // An empty list also lands on 0, so the result is a valid position only when there is at least
  // one item.
  it.each([
    [-4, 5, 0],
    [0, 5, 0],
    [3, 5, 3],
    [15, 5, 4],
    [2, 0, 0],
  ])('index %i among %i items lands on %i', (index, count, landed) => {
    expect(clampIndex(index, count)).toBe(landed)
  })

  // An index past the end leaves the list untouched, as does swapping an item with itself.
  it.each([
    [0, 2, ['c', 'b', 'a', 'd']],
    [3, 1, ['a', 'd', 'c', 'b']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [0, 9, ['a', 'b', 'c', 'd']],
  ])('swapping %i and %i gives %j (a swap, not a move)', (a, b, after) => {
    const list = ['a', 'b', 'c', 'd']
    swapInPlace(list, a, b)
    expect(list).toEqual(after)
  })
})

describe('limit rule', () => {
  // Missing, unreadable and negative limits all read as 0, which the cases below treat as no
  // limit.
  it.each([
    [undefined, 0],
    [0, 0],
    ['', 0],
    ['9', 9],
    [50, 50],
    ['abc', 0],
    [-3, 0],
  ])('limit %j reads as %i', (raw, limit) => {
    expect(parseLimit(raw)).toBe(limit)
  })

  // Without a limit the room is null rather than a number, while the chooser still needs a count
  // and gets 999.
  it.each([
    { limit: 9, count: 7, room: 2, pick: 2, add: true },
    { limit: 1, count: 1, room: 0, pick: 0, add: false },
    { limit: 0, count: 30, room: null, pick: 999, add: true },
  ])('limit $limit with $count items: room $room, chooser $pick, "+" $add', ({ limit, count, room, pick, add }) => {
    expect(roomLeft(limit, count)).toBe(room)
    expect(pickCount(limit, count)).toBe(pick)
    expect(canAdd(limit, count)).toBe(add)
  })

  it('words the notice with the limit and the room', () => {
    expect(limitNoticeText(9, 2)).toBe('图片总数限制为9张，当前还可以选2张')
  })

  // A pick may fill the limit exactly (7 + 2 = 9), but one more is refused.
  it.each([
    [9, 7, 2, true],
    [9, 7, 3, false],
    [0, 100, 50, true],
  ])('limit %i with %i items takes a pick of %i: %s', (limit, count, picked, ok) => {
    expect(acceptPick(limit, count, picked)).toBe(ok)
  })
})

describe('cell grid', () => {
  // The step from cell to cell is size plus gap: 80 + 8 = 88, and the 358 px from 16 to 374 hold
  // four. A container narrower than one cell still gives one column, and a first cell without size
  // gives null.
  it.each([
    { first: { left: 16, top: 100, width: 80, height: 80 }, gap: 8, right: 374, grid: { x0: 16, y0: 100, w: 88, h: 88, columns: 4 } },
    { first: { left: 0, top: 0, width: 100, height: 100 }, gap: 0, right: 250, grid: { x0: 0, y0: 0, w: 100, h: 100, columns: 2 } },
    { first: { left: 0, top: 0, width: 100, height: 100 }, gap: 0, right: 50, grid: { x0: 0, y0: 0, w: 100, h: 100, columns: 1 } },
    { first: { left: 0, top: 0, width: 0, height: 0 }, gap: 0, right: 390, grid: null },
  ])('first cell $first with gap $gap in a container ending at $right', ({ first, gap, right, grid }) => {
    expect(measureCellGrid(first, gap, gap, right)).toEqual(grid)
  })
})
