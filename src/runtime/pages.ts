// Finds the component of a route among the page files. A route without a file is not openable.
import { markRaw, type Component } from 'vue'

type PageModule = { default: Component }

const pageFiles = import.meta.glob<PageModule>('../pages/**/*.vue')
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

/** Lets tests put a component of their own at a route. */
export function setPageOverride(route: string, component: Component): void {
  overrides.set(route, markRaw(component))
}

export function clearPageOverrides(): void {
  overrides.clear()
}
