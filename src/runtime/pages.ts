// Finds the component of a route among the page files. A route without a file is not openable.
import { markRaw, type Component } from 'vue'

type PageModule = { default: Component }

// The browser tests' own pages (pages/e2e/) are only bundled into builds made for them.
const pageFiles =
  import.meta.env.VITE_E2E_HOOKS === '1'
    ? import.meta.glob<PageModule>('../pages/**/*.vue')
    : import.meta.glob<PageModule>(['../pages/**/*.vue', '!../pages/e2e/**'])
const overrides = new Map<string, Component>()
const resolved = new Map<string, Component>()

function loaderFor(route: string): (() => Promise<PageModule>) | undefined {
  return pageFiles['../' + route + '.vue']
}

export function hasPageFile(route: string): boolean {
  return overrides.has(route) || loaderFor(route) !== undefined
}

/** The route's component, or null when the route has no page file (yet). */
export async function resolvePage(route: string): Promise<Component | null> {
  const override = overrides.get(route)
  if (override) return override
  const cached = resolved.get(route)
  if (cached) return cached
  const load = loaderFor(route)
  if (!load) return null
  const component = markRaw((await load()).default)
  resolved.set(route, component)
  return component
}

/**
 * Loads a route's page file ahead of its first opening, so that tap does not wait for the download.
 * A failure is only reported: the opening itself loads the file again.
 */
export async function prefetchPage(route: string): Promise<void> {
  try {
    await resolvePage(route)
  } catch (err) {
    console.warn('[runtime] prefetch failed:', route, err)
  }
}

/** Lets tests put a component of their own at a route. */
export function setPageOverride(route: string, component: Component): void {
  overrides.set(route, markRaw(component))
}

export function clearPageOverrides(): void {
  overrides.clear()
}
