// The pages a start opens (the entry page, the tabs, home's first taps) are found without the table
// of every route, which loads only at the first route outside them.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_ENTRIES } from '@/runtime/routes'

// Undoes the mock and drops cached modules, so a later test imports the real table and not the
// counting one.
afterEach(() => {
  vi.doUnmock('@/runtime/routeTable')
  vi.resetModules()
})

async function registryCountingTableLoads() {
  // The registry keeps what it has loaded, so each count must begin with a newly evaluated copy.
  vi.resetModules()
  const loads: string[] = []
  // doMock is not hoisted and affects later imports only, so it must precede the import of the
  // registry. Its factory runs when the table is first imported, which is what gets counted.
  vi.doMock('@/runtime/routeTable', async () => {
    loads.push('table')
    const actual = await vi.importActual<typeof import('@/runtime/routeTable')>('@/runtime/routeTable')
    return actual
  })
  return { registry: await import('@/runtime/registry'), loads }
}

describe('route registry', () => {
  it('finds the start pages and their files without the table, and loads it once for any other route', async () => {
    const { registry, loads } = await registryCountingTableLoads()
    for (const { route, title } of FIRST_SCREEN_ENTRIES) {
      expect((await registry.findRouteEntry(route))?.title).toBe(title)
      expect(await registry.pageLoader(route)).toBeTypeOf('function')
    }
    expect(loads).toEqual([])
    expect((await registry.findRouteEntry('pages/mall/cart'))?.title).toBe('购物车')
    expect(await registry.pageLoader('pages/setting/alert')).toBeTypeOf('function')
    // An unknown route also has to consult the table, yet all three lookups together load it once.
    expect(await registry.findRouteEntry('pages/nowhere/page')).toBeUndefined()
    expect(loads).toEqual(['table'])
  })

  it('the table holds the start pages\' own entries', async () => {
    vi.resetModules()
    const [{ ROUTES }, routes] = await Promise.all([import('@/runtime/routeTable'), import('@/runtime/routes')])
    // Compares by identity, so both modules are imported after the same reset; entries from the
    // import at the top belong to an earlier copy and would not match.
    for (const entry of routes.FIRST_SCREEN_ENTRIES) expect(ROUTES.find((r) => r.route === entry.route)).toBe(entry)
  })
})
