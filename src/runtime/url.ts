// Turning a navigation address ("/pages/area/page?x=1") into a route and its query texts.
import type { PageQuery } from './types'

export interface ParsedUrl {
  route: string
  query: PageQuery
}

/**
 * Query values are handed to the page as written, without percent-decoding: the web page view
 * decodes its `src` exactly once itself, so decoding here too would corrupt addresses with "%".
 */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key === '') continue
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route: path.trim().replace(/^\/+/, '').replace(/\/+$/, ''), query }
}

export function formatUrl(route: string, query: PageQuery = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}
