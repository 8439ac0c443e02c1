// The frame's parts that only some pages draw: the tab bar (tab pages) and the pull-down control
// (pages that enable it). The entry page needs neither, so they load with the first page that
// does, or earlier once the app is idle.
import type { RouteEntry } from '../routes'
import { lazyPart } from './lazyPart'

export const tabBar = lazyPart('AppTabBar', () => import('./AppTabBar.vue'))
export const pullRefresh = lazyPart('PullRefresh', () => import('./pullRefresh'))

/** Resolves when every part the route's frame draws can render at once. */
export async function loadFramePartsFor(entry: RouteEntry): Promise<void> {
  await Promise.all([entry.isTabBar ? tabBar.load() : null, entry.enablePullDownRefresh ? pullRefresh.load() : null])
}

export function loadAllFrameParts(): Promise<void> {
  return Promise.all([tabBar.load(), pullRefresh.load()]).then(() => undefined)
}
