// What "立刻升级" does. A full package is handed to the system (its installer checks the package);
// a resource update reloads onto the newest build served with the app, so no downloaded script
// runs inside the app.
import { services } from '@/platform'
import type { UpgradeType } from '@/features/home/updateCheck'

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    // Not an absolute address at all.
    return false
  }
}

/** False when the offer cannot be acted on (an address that is not a web address). */
export function runUpgrade(type: UpgradeType, url: string): boolean {
  if (type === 'pkg') {
    if (!isWebAddress(url)) return false
    services.appInfo.openExternal(url)
    return true
  }
  services.appInfo.reload()
  return true
}
