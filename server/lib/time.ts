/** Display times are China Standard Time (UTC+8, no daylight saving). */
const CST_OFFSET_SECONDS = 8 * 3600

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

export function formatDateTime(unixSeconds: number | null | undefined): string {
  if (!unixSeconds) return ''
  const d = new Date((unixSeconds + CST_OFFSET_SECONDS) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export function formatDate(unixSeconds: number | null | undefined): string {
  return formatDateTime(unixSeconds).slice(0, 10)
}

/** yyyymmddHHMMSS in CST, for order numbers. */
export function compactStamp(unixSeconds: number): string {
  return formatDateTime(unixSeconds).replace(/[- :]/g, '')
}

/** Start of the CST day holding the given moment. */
export function cstDayStart(unixSeconds: number): number {
  const local = unixSeconds + CST_OFFSET_SECONDS
  return local - (local % 86400) - CST_OFFSET_SECONDS
}
