// Where the runtime finds a route's registry entry and page file. The pages a start opens (the
// entry page, the tabs, home's first taps) are known at once; every other route waits for the
// table (./routeTable), which loads at the first need: a tap, or a page's prefetch once idle.
import { loadOnce } from '@/platform'
import { FIRST_SCREEN_ENTRIES, type RouteEntry } from './routes'
import type { PageModule } from './routeTable'

type Table = typeof import('./routeTable')
type PageLoader = () => Promise<PageModule>

/** Loads the table once; a failed download is tried again by the next caller. */
export const loadRouteTable: () => Promise<Table> = loadOnce(() => import('./routeTable'))

const FIRST_SCREEN = new Map(FIRST_SCREEN_ENTRIES.map((entry) => [entry.route, entry]))

/** The files of FIRST_SCREEN_ENTRIES' routes (the entry page's is in the first screen's chunk). */
const FIRST_SCREEN_PAGES = new Map<string, PageLoader>([
  ['pages/login/login', () => import('../pages/login/login.vue')],
  ['pages/home/home', () => import('../pages/home/home.vue')],
  ['pages/mall/home', () => import('../pages/mall/home.vue')],
  ['pages/mine/mine', () => import('../pages/mine/mine.vue')],
  ['pages/wash_order/list', () => import('../pages/wash_order/list.vue')],
  ['pages/food_order/list', () => import('../pages/food_order/list.vue')],
  ['pages/food_order/detail', () => import('../pages/food_order/detail.vue')],
])

export async function findRouteEntry(route: string): Promise<RouteEntry | undefined> {
  return FIRST_SCREEN.get(route) ?? (await loadRouteTable()).routeEntry(route)
}

export async function pageLoader(route: string): Promise<PageLoader | undefined> {
  return FIRST_SCREEN_PAGES.get(route) ?? (await loadRouteTable()).PAGE_FILES['../' + route + '.vue']
}
