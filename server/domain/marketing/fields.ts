// Readers for the texts the marketing forms send: activity times, yuan amounts and counts (pictures:
// uploads/pictures.ts). Each answers the value or throws the refusal, so a route refuses before it writes anything.
import { absoluteUrl } from '../../lib/deps.ts'
import { yuan, yuanTextToCents } from '../../lib/money.ts'
import { formatDateTime } from '../../lib/time.ts'
import { refuse } from '../../lib/refusal.ts'

const CST_OFFSET_SECONDS = 8 * 3600
const MAX_YUAN_CENTS = 100_000_000 // 1,000,000 yuan
const MAX_TEXT = 2000

/** "2026-12-24 08:30" (seconds and a trailing blank allowed) read as China time; "" is no time. */
export function readActivityTime(text: string, label: string): number | null {
  const t = text.trim()
  if (t === '') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t)
  if (!m) refuse(`${label}格式错误`)
  const [year, month, day, hour, minute, second] = m.slice(1).map((s) => Number(s ?? 0))
  const utc = Date.UTC(year, month - 1, day, hour, minute, second)
  const back = new Date(utc)
  // 02-31 and 25:00 roll over in Date.UTC; a rolled date is not the one the merchant meant.
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
    refuse(`${label}不是有效的日期`)
  }
  return utc / 1000 - CST_OFFSET_SECONDS
}

/** The display text of a stored time, minutes precision; "" when unset. */
export function activityTimeText(at: number | null): string {
  return at === null ? '' : formatDateTime(at).slice(0, 16)
}

/** Both ends set, the end after the start. */
export function readTimeWindow(start: string, end: string): { start: number; end: number } {
  const s = readActivityTime(start, '开始时间')
  const e = readActivityTime(end, '结束时间')
  if (s === null) refuse('请选择开始时间')
  if (e === null) refuse('请选择结束时间')
  if (e <= s) refuse('结束时间需晚于开始时间')
  return { start: s, end: e }
}

/** A yuan amount with at most two decimals, as whole cents. */
export function readYuan(text: string, label: string, opts: { optional?: boolean } = {}): number | null {
  const t = text.trim()
  if (t === '') return opts.optional ? null : refuse(`请输入${label}`)
  const cents = yuanTextToCents(t, 7)
  if (cents === null) refuse(`${label}应为不超过两位小数的金额`)
  if (cents > MAX_YUAN_CENTS) refuse(`${label}过大`)
  return cents
}

export function yuanText(cents: number | null): string {
  return cents === null ? '' : yuan(cents)
}

/** A whole number from 0 to max. */
export function readCount(text: string, label: string, max: number): number {
  const t = text.trim()
  if (!/^\d{1,9}$/.test(t)) refuse(`${label}应为整数`)
  const n = Number(t)
  if (n > max) refuse(`${label}不能超过${max}`)
  return n
}

export function readTitle(text: string, label: string, max = 50): string {
  const t = text.trim()
  if (t === '') refuse(`请输入${label}`)
  if (t.length > max) refuse(`${label}不能超过${max}个字`)
  return t
}

export function readLongText(text: string, label: string): string {
  return text.length > MAX_TEXT ? refuse(`${label}不能超过${MAX_TEXT}个字`) : text
}

export function pictureUrls(base: string, stored: string): string[] {
  return stored.split(',').filter((s) => s !== '').map((s) => absoluteUrl(base, s))
}
