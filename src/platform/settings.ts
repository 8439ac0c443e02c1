// Build settings the device services and the tools object read. A base is either absolute or a
// path ("/api/") resolved against the app's own origin, so one web build works behind any port.

export function resolveBase(value: string | undefined, fallback: string, origin: string): string {
  const raw = value && value.trim() !== '' ? value.trim() : fallback
  const absolute = /^https?:\/\//i.test(raw) ? raw : new URL(raw, origin).href
  return absolute.endsWith('/') ? absolute : absolute + '/'
}

function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
}

export const api_base = resolveBase(import.meta.env.VITE_API_BASE, '/api/', appOrigin())
export const site_base = resolveBase(import.meta.env.VITE_SITE_BASE, '/site/', appOrigin())

/** Network time-out of every request and upload. */
export const REQUEST_TIMEOUT_MS = 60000

/** Tile address of the place chooser's map ("https://tiles.example/{z}/{x}/{y}.png"); empty: the form alone. */
export const map_tile_url = (import.meta.env.VITE_MAP_TILE_URL ?? '').trim()
export const map_attribution = import.meta.env.VITE_MAP_ATTRIBUTION ?? ''
