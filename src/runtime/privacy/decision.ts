// Whether the first-launch privacy prompt must show, and how acceptance is remembered.
import type { AppInfoService, StorageService } from '@/platform'

export const PRIVACY_VERSION = '1'
export const PRIVACY_STORAGE_KEY = 'privacy_accepted_version'

export interface PrivacyContext {
  /** The operating system as the system reports it ("android", "ios", "web"). */
  platform: string
  isNative: boolean
  /** The web build asked for the prompt (demo and browser tests). */
  forcedOnWeb: boolean
  /** The version accepted earlier on this device, null when never. */
  acceptedVersion: string | null
}

export function needsPrivacyPrompt(ctx: PrivacyContext): boolean {
  const applies = (ctx.isNative && ctx.platform.toLowerCase() === 'android') || (!ctx.isNative && ctx.forcedOnWeb)
  return applies && ctx.acceptedVersion !== PRIVACY_VERSION
}

export function acceptedPrivacyVersion(storage: StorageService): string | null {
  return storage.get(PRIVACY_STORAGE_KEY)
}

export function rememberPrivacyAccepted(storage: StorageService): void {
  storage.set(PRIVACY_STORAGE_KEY, PRIVACY_VERSION)
}

/** Whether this device has to see the prompt now. */
export function privacyPromptDue(device: { appInfo: AppInfoService; storage: StorageService }, forcedOnWeb: boolean): boolean {
  return needsPrivacyPrompt({
    platform: device.appInfo.platformName(),
    isNative: device.appInfo.isNative(),
    forcedOnWeb,
    acceptedVersion: acceptedPrivacyVersion(device.storage),
  })
}
