// Where the runtime finds a route's registry entry and page file. The entry page is known at once
// (the first screen carries it); every other route waits for the table (./routeTable), which the
// runtime starts loading as it starts, beside the session start and the first screen.
import { ENTRY_ROUTE, ENTRY_ROUTE_ENTRY, type RouteEntry } from './routes'
import type { PageModule } from './routeTable'

type Table = typeof import('./routeTable')

let table: Promise<Table> | null = null

/** Loads the table once; a failed download is tried again by the next caller. */
export function loadRouteTable(): Promise<Table> {
  table ??= import('./routeTable').catch((err: unknown) => {
    table = null
    throw err
  })
  return table
}

export async function findRouteEntry(route: string): Promise<RouteEntry | undefined> {
  if (route === ENTRY_ROUTE) return ENTRY_ROUTE_ENTRY
  return (await loadRouteTable()).routeEntry(route)
}

/** The entry page's file (ENTRY_ROUTE), in the first screen's chunk. */
const loadEntryPage = (): Promise<PageModule> => import('../pages/login/login.vue')

export async function pageLoader(route: string): Promise<(() => Promise<PageModule>) | undefined> {
  if (route === ENTRY_ROUTE) return loadEntryPage
  return (await loadRouteTable()).PAGE_FILES['../' + route + '.vue']
}
