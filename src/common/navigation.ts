// Opening pages by name, target or address, and the web page view's address rule.
import { navigateTo, redirectTo } from '@/runtime'
import { article_path } from './config'

export const WEBVIEW_ROUTE = '/pages/share/webview'

/**
 * "/pages/" + target, plus "?name=value" when a parameter name is given. The value goes in as it
 * comes, without percent-encoding; a target may already carry its own query.
 */
export function routeFromTarget(target: string, param_name = '', param_value: unknown = ''): string {
  const route = '/pages/' + target
  if (!param_name) return route
  return route + '?' + param_name + '=' + (param_value === undefined || param_value === null ? '' : String(param_value))
}

/** "personal_info" opens pages/personal_info/personal_info. */
export function goto_page(name: string): void {
  if (name) navigateTo('/pages/' + name + '/' + name)
}

/** The form "/pages/" + name that some pages use, pushing or replacing the current page. */
export function goto_page_path(name: string, mode: 'push' | 'replace' = 'push'): void {
  if (!name) return
  if (mode === 'replace') redirectTo('/pages/' + name)
  else navigateTo('/pages/' + name)
}

/** Encoded once here, decoded once by the web page view. */
export function goto_webpage(url: string): void {
  navigateTo(WEBVIEW_ROUTE + '?src=' + encodeURIComponent(url))
}

export function goto_article(tag: string): void {
  goto_webpage(article_path + tag)
}

/**
 * The address the web page view shows for its `src`, decoded once. Only http and https addresses
 * are shown: a javascript: or data: address would run in the app's own context.
 */
export function webviewAddress(src: string | undefined): string | null {
  if (!src) return null
  let decoded: string
  try {
    decoded = decodeURIComponent(src)
  } catch {
    // A malformed escape cannot be a valid address.
    return null
  }
  return /^https?:\/\//i.test(decoded.trim()) ? decoded : null
}
