// A page names the routes its taps open; once it has been shown and the phone is idle, their page
// files are loaded, so the first tap on one does not wait for its download.
import { onShow, prefetchPage } from '@/runtime'
import { whenIdle } from '@/platform'

export type WhenIdle = (run: () => void) => void

/** How long an idle wait may last before the files are loaded anyway. */
export const PREFETCH_IDLE_TIMEOUT_MS = 3000

export const whenPhoneIdle: WhenIdle = (run) => whenIdle(run, PREFETCH_IDLE_TIMEOUT_MS)

/** The routes of a menu's entries that push a page ("new_page"), without their parameters. */
export function menuPageRoutes(entries: readonly object[]): string[] {
  const routes: string[] = []
  for (const entry of entries) {
    const { kind, target } = entry as { kind?: unknown; target?: unknown }
    if (kind === 'new_page' && typeof target === 'string' && target) routes.push('pages/' + target.split('?')[0])
  }
  return [...new Set(routes)]
}

/** `routes` may be a function: read when the page is idle, for a menu that depends on the merchant. */
export function usePrefetchPages(
  routes: readonly string[] | (() => readonly string[]),
  opts: { whenIdle?: WhenIdle; prefetch?: (route: string) => Promise<void> } = {},
): void {
  const whenIdle = opts.whenIdle ?? whenPhoneIdle
  const prefetch = opts.prefetch ?? prefetchPage
  let asked = false
  onShow(() => {
    if (asked) return
    asked = true
    whenIdle(() => {
      for (const route of typeof routes === 'function' ? routes() : routes) void prefetch(route)
    })
  })
}
