// Opening pages by name, target or address, and the web page view's address rule.
import { navigateTo } from '@/runtime'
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

export type PageParams = Record<string, string | number>

/**
 * The address of a route ("pages/mall/cart", with or without the leading "/", possibly carrying its
 * own query) with `query` added. Values go in as given, without percent-encoding: pages read their
 * query as written.
 */
export function pageUrl(route: string, query: PageParams = {}): string {
  const pairs = Object.entries(query).map(([name, value]) => name + '=' + String(value))
  const url = '/' + route.replace(/^\/+/, '')
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/** The one way code opens a page it names itself: pushes `route` with `query`. */
export function openPage(route: string, query?: PageParams): void {
  navigateTo(pageUrl(route, query))
}

/** "personal_info" opens pages/personal_info/personal_info. */
export function goto_page(name: string): void {
  if (name) openPage('pages/' + name + '/' + name)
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
