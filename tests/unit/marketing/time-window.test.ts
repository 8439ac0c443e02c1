/*
 * Checks the time picker in two layers: the functions that build wheel columns and turn texts into
 * parts and positions, and the composable that holds one window's state. A position lists five
 * indexes into the year, month, day, hour and minute columns, not the values themselves. Each case
 * fixes the clock, because the year column and the default position depend on it.
 */
import { describe, expect, it } from 'vitest'
import { buildColumns, partsAt, partsOfText, positionOfText, sentText, shownText } from '@/features/marketing/timeWindow'
import { useTimeWindow } from '@/features/marketing/useTimeWindow'

// Local times: the wheels are built from the phone's own clock and read stored texts as local.
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi)

describe('wheel columns and their default position', () => {
  it('spans five years either side and lists minutes in tens', () => {
    const { columns } = buildColumns(at(2026, 12, 23, 14, 30))
    expect(columns.year).toEqual([2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028, 2029, 2030, 2031])
    expect([columns.month.length, columns.day.length, columns.hour.length]).toEqual([12, 31, 24])
    expect(columns.minute).toEqual(['00', '10', '20', '30', '40', '50'])
  })

  // With 2026 in the middle of eleven years, its index is 5, and May is 4. Minute 30 is entry 3,
  // but 35 is not in the column, so that wheel falls back to 0 instead of rounding.
  it.each([
    ['on a multiple of ten', at(2026, 5, 1, 14, 30), [5, 4, 0, 14, 3]],
    ['off a multiple of ten', at(2026, 5, 1, 14, 35), [5, 4, 0, 14, 0]],
    ['on the last day of the year', at(2026, 12, 31, 23, 50), [5, 11, 30, 23, 5]],
  ])('stands at now %s', (_name, now, position) => {
    expect(buildColumns(now).position).toEqual(position)
  })
})

describe('reading a stored time text', () => {
  const { columns } = buildColumns(at(2026, 12, 23, 9, 0))

  // The text shown keeps what was stored even where the wheels can't stand on it: 2033 lies
  // outside 2021 to 2031, so the year wheel falls back to index 0.
  it.each([
    ['a plain time', '2026-05-01 08:30', '2026-05-01 08:30', [5, 4, 0, 8, 3]],
    ['seconds, which are dropped', '2026-05-01 08:30:59', '2026-05-01 08:30', [5, 4, 0, 8, 3]],
    ['a minute off the tens: shown, wheel at "00"', '2026-05-01 08:35', '2026-05-01 08:35', [5, 4, 0, 8, 0]],
    ['a leap day', '2028-02-29 23:50', '2028-02-29 23:50', [7, 1, 28, 23, 5]],
    ['the turn of the year', '2026-12-31 23:50', '2026-12-31 23:50', [5, 11, 30, 23, 5]],
    ['a year six years away: shown, wheel at the first year', '2033-01-01 00:00', '2033-01-01 00:00', [0, 0, 0, 0, 0]],
    ['a day the month lacks, rolled over as a date reader does', '2027-02-29 10:00', '2027-03-01 10:00', [6, 2, 0, 10, 0]],
  ])('%s', (_name, text, shown, position) => {
    expect(shownText(partsOfText(text))).toBe(shown)
    expect(positionOfText(columns, text)).toEqual(position)
  })

  // A date without a time counts as no time at all, and the sent text is then empty, without the
  // trailing blank.
  it.each(['', '   ', 'tomorrow', '2026/05/01 08:30', '2026-13-01 08:30', '2026-05-01 25:00', '2026-05-01'])(
    'counts %j as no time, wheels at the first entries', (text) => {
      const parts = partsOfText(text)
      expect(parts.year).toBeNull()
      expect([shownText(parts), sentText(parts)]).toEqual(['', ''])
      expect(positionOfText(columns, text)).toEqual([0, 0, 0, 0, 0])
    })
})

describe('one time window instance', () => {
  const opened = () => useTimeWindow(() => at(2026, 12, 23, 14, 30))

  it('sends the empty text until a wheel moves', () => {
    const w = opened()
    expect([w.shown.value, w.value.value]).toEqual(['', ''])
  })

  it('sets all five parts when one wheel moves, and sends them with a trailing blank', () => {
    const w = opened()
    w.change([5, 11, 22, 9, 3])
    expect(w.shown.value).toBe('2026-12-23 09:30')
    expect(w.value.value).toBe('2026-12-23 09:30 ')
  })

  // Wheel choices are not rolled over as stored texts are: 31 February stays as it was picked.
  it('sends an impossible day as chosen: the server decides', () => {
    const w = opened()
    w.change([5, 1, 30, 8, 0])
    expect(w.value.value).toBe('2026-02-31 08:00 ')
  })

  // Minute 35 survives loading and would be sent, but its wheel stands at "00". Passing the very
  // same position to `change` therefore turns 08:35 into 08:00.
  it('takes an edit record\'s text, and a later wheel movement replaces every part', () => {
    const w = opened()
    w.load('2026-05-01 08:35:00')
    expect(w.value.value).toBe('2026-05-01 08:35 ')
    expect(w.position.value).toEqual([5, 4, 0, 8, 0])
    w.change(w.position.value)
    expect(w.value.value).toBe('2026-05-01 08:00 ')
  })

  it('keeps the parts when the popup opens and closes', () => {
    const w = opened()
    w.change([5, 0, 0, 0, 0])
    w.toggle()
    w.toggle()
    expect([w.open.value, w.shown.value]).toEqual([false, '2026-01-01 00:00'])
  })

  // `position` keeps the default of 14:30 on 23 December throughout, while `wheels` follows the
  // latest choice; reopening has to read `wheels`.
  it('"完成" takes the wheels as they stand, unmoved too, and the wheels reopen at that choice', () => {
    const w = opened()
    w.toggle()
    w.confirm(w.wheels.value)
    expect([w.open.value, w.value.value]).toEqual([false, '2026-12-23 14:30 '])
    w.change([6, 0, 0, 8, 0])
    w.toggle()
    expect(w.wheels.value).toEqual([6, 0, 0, 8, 0])
    w.confirm(w.wheels.value)
    expect(w.value.value).toBe('2027-01-01 08:00 ')
    expect(w.position.value).toEqual([5, 11, 22, 14, 3])
  })

  it.each([
    ['a loaded time reopens at its own position', '2026-05-01 08:30', [5, 4, 0, 8, 3]],
    ['an empty record reopens at the first entries', '', [0, 0, 0, 0, 0]],
  ])('%s', (_name, text, wheels) => {
    const w = opened()
    w.load(text)
    expect(w.wheels.value).toEqual(wheels)
  })

  // Each index is pulled to the nearest end of its column: 99 gives the last year, -1 the first
  // month, 40 day 31, 30 hour 23 and 9 minute 50.
  it('clamps indexes a picker could report out of range', () => {
    const { columns } = buildColumns(at(2026, 1, 1, 0, 0))
    expect(shownText(partsAt(columns, [99, -1, 40, 30, 9]))).toBe('2031-01-31 23:50')
  })
})
