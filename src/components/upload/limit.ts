// The upload controls' limit rule and their two notices.
import { showToast } from '@/runtime'

export const LIMIT_NOTICE_MS = 2000
export const PROGRESS_NOTICE_MS = 1000
/** How many pictures the chooser may return when there is no limit. */
export const UNLIMITED_PICK = 999

/** A limit given as a number or text; absent, 0 or not a number means no limit. */
export function parseLimit(limit: unknown): number {
  const n = typeof limit === 'number' ? limit : typeof limit === 'string' && limit.trim() !== '' ? Number(limit) : 0
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Places left, or null when there is no limit. */
export function roomLeft(limit: number, count: number): number | null {
  return limit > 0 ? Math.max(0, limit - count) : null
}

/** How many pictures the chooser may offer. */
export function pickCount(limit: number, count: number): number {
  return roomLeft(limit, count) ?? UNLIMITED_PICK
}

export function canAdd(limit: number, count: number): boolean {
  const room = roomLeft(limit, count)
  return room === null || room > 0
}

export function limitNoticeText(limit: number, room: number): string {
  return '图片总数限制为' + limit + '张，当前还可以选' + room + '张'
}

/** Whether a pick of `picked` fits; when it does not, the limit notice shows for 2000 ms. */
export function acceptPick(limit: number, count: number, picked: number): boolean {
  const room = roomLeft(limit, count)
  if (room === null || picked <= room) return true
  showToast({ title: limitNoticeText(limit, room), icon: 'none', duration: LIMIT_NOTICE_MS })
  return false
}

export function progressNoticeText(finished: number, total: number): string {
  return '上传进度：' + finished + '/' + total
}

export function showProgress(finished: number, total: number): void {
  showToast({ title: progressNoticeText(finished, total), icon: 'none', duration: PROGRESS_NOTICE_MS })
}
