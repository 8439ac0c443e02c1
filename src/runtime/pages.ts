// Finds the component of a route among the page files. A route without a file is not openable.
import { markRaw, type Component } from 'vue'
import { pageLoader } from './registry'

const overrides = new Map<string, Component>()
const resolved = new Map<string, Component>()

export async function hasPageFile(route: string): Promise<boolean> {
  return overrides.has(route) || (await pageLoader(route)) !== undefined
}

/** The route's component, or null when the route has no page file (yet). */
export async function resolvePage(route: string): Promise<Component | null> {
  const override = overrides.get(route)
  if (override) return override
  const cached = resolved.get(route)
  if (cached) return cached
  const load = await pageLoader(route)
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
