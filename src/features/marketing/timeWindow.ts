// The activity time window: five wheels (year, month, day, hour, minute) built from the phone's local
// time at opening, and the conversions between the server's time text, the wheels and the texts shown
// and sent. Plain functions; useTimeWindow holds one instance's state around them.

export interface TimeParts {
  /** Set exactly when the time is set. */
  year: number | null
  month: string
  day: string
  hour: string
  minute: string
}

export interface TimeColumns {
  year: number[]
  month: string[]
  day: string[]
  hour: string[]
  minute: string[]
}

/** Wheel position: one index per column, in column order. */
export type WheelPosition = [number, number, number, number, number]

export const COLUMN_SUFFIX = ['年', '月', '日', '时', '分'] as const

const pad = (n: number): string => String(n).padStart(2, '0')
const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i)

export function emptyParts(): TimeParts {
  return { year: null, month: '', day: '', hour: '', minute: '' }
}

export function isSet(parts: TimeParts): boolean {
  return parts.year !== null
}

/** The columns and the default position for a window opened at `now` (local time). */
export function buildColumns(now: Date): { columns: TimeColumns; position: WheelPosition } {
  const year = now.getFullYear()
  const minute = now.getMinutes()
  return {
    columns: {
      year: range(year - 5, 11),
      month: range(1, 12).map(pad),
      day: range(1, 31).map(pad),
      hour: range(0, 24).map(pad),
      minute: range(0, 6).map((i) => pad(i * 10)),
    },
    position: [5, now.getMonth(), now.getDate() - 1, now.getHours(), minute % 10 === 0 ? minute / 10 : 0],
  }
}

/** All five parts from where the wheels stand: moving one wheel sets the four others too. */
export function partsAt(columns: TimeColumns, position: readonly number[]): TimeParts {
  const at = <T>(list: T[], i: number | undefined): T => list[Math.min(Math.max(i ?? 0, 0), list.length - 1)]
  return {
    year: at(columns.year, position[0]),
    month: at(columns.month, position[1]),
    day: at(columns.day, position[2]),
    hour: at(columns.hour, position[3]),
    minute: at(columns.minute, position[4]),
  }
}

const TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

/** A stored time text read as local date and time; anything unreadable (the empty text too) is no time. */
export function partsOfText(text: string): TimeParts {
  const m = TIME_TEXT.exec(text.trim())
  if (!m) return emptyParts()
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return emptyParts()
  // A local date reader rolls a day the month lacks over into the next month; so do we.
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (Number.isNaN(date.getTime())) return emptyParts()
  return { year: date.getFullYear(), month: pad(date.getMonth() + 1), day: pad(date.getDate()), hour: pad(date.getHours()), minute: pad(date.getMinutes()) }
}

/** The wheel position a stored text gives: each column at the entry equal to its part, else 0. */
export function positionOfText(columns: TimeColumns, text: string): WheelPosition {
  const parts = partsOfText(text)
  if (!isSet(parts)) return [0, 0, 0, 0, 0]
  const found = <T>(list: T[], value: T): number => Math.max(list.indexOf(value), 0)
  return [
    found(columns.year, parts.year),
    found(columns.month, parts.month),
    found(columns.day, parts.day),
    found(columns.hour, parts.hour),
    found(columns.minute, parts.minute),
  ]
}

/** What the form row shows: "2026-05-01 08:30", or "" when unset. */
export function shownText(parts: TimeParts): string {
  return isSet(parts) ? `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}` : ''
}

/** What the form sends: the shown text followed by one blank, or "" when unset. */
export function sentText(parts: TimeParts): string {
  return isSet(parts) ? `${shownText(parts)} ` : ''
}
