// The resource update the merchant last started, kept on the phone: the offered version code and
// ours at that moment. While ours is unchanged, the same offer is not shown again.
import type { StorageService } from '@/platform'

export const WGT_ATTEMPT_KEY = 'wgt_upgrade_attempt'

interface WgtAttempt {
  offered: string
  installed: string
}

function read(storage: StorageService): WgtAttempt | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(storage.get(WGT_ATTEMPT_KEY) ?? 'null')
  } catch (err) {
    // An unreadable note is as good as none: the offer simply shows again.
    console.debug('wgt attempt unreadable', err)
    return null
  }
  if (typeof parsed !== 'object' || parsed === null) return null
  const { offered, installed } = parsed as Partial<WgtAttempt>
  return typeof offered === 'string' && typeof installed === 'string' ? { offered, installed } : null
}

export function rememberWgtAttempt(storage: StorageService, offered: string, installed: string): void {
  try {
    storage.set(WGT_ATTEMPT_KEY, JSON.stringify({ offered, installed }))
  } catch (err) {
    console.debug('wgt attempt not stored', err)
  }
}

export function wgtAttemptFailed(storage: StorageService, offered: string, installed: string): boolean {
  const attempt = read(storage)
  return attempt !== null && attempt.offered === offered && attempt.installed === installed
}

/** Once our version code differs from the one at the attempt, the note has done its job. */
export function forgetWgtAttemptOnceInstalled(storage: StorageService, installed: string): void {
  const attempt = read(storage)
  if (!attempt || attempt.installed === installed) return
  try {
    storage.remove(WGT_ATTEMPT_KEY)
  } catch (err) {
    console.debug('wgt attempt not removed', err)
  }
}
