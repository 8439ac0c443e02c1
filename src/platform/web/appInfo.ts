// App information in a browser. The web build is always its own newest version, so it reports the
// version it was built as.
import type { AppInfoService } from '../types'

export const WEB_BUILD_VERSION = { versionName: '8.2.7', versionCode: '827', appName: '栖蔓商家' }

/** What the browser says the operating system is, lower-cased; "" when it says nothing. */
export function platformFromNavigator(nav: { userAgent?: string; userAgentData?: { platform?: string } }): string {
  const reported = nav.userAgentData?.platform
  if (reported) return reported.toLowerCase()
  const ua = nav.userAgent ?? ''
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return ''
}

export function createWebAppInfo(): AppInfoService {
  return {
    platformName: () => platformFromNavigator(navigator as Navigator & { userAgentData?: { platform?: string } }),
    isNative: () => false,
    installedVersion: () => Promise.resolve({ ...WEB_BUILD_VERSION }),
    // A browser tab cannot be closed by the app; staying on the page is the harmless choice.
    exit: () => undefined,
    openExternal: (url) => void window.open(url, '_blank', 'noopener'),
    reload: () => location.reload(),
  }
}
