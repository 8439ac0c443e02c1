import type { Services } from './types'

export type * from './types'

/**
 * The one registry of device services. `main.ts` installs the web or Capacitor set at start;
 * tests install fakes. Code reads `services.x` at call time, so a later install takes effect.
 */
export const services = {} as Services

/** Code that loads once, at its first need; a failed download is tried again by the next caller. */
export { loadOnce } from './deferred'
/** Runs work that can wait once the page is idle (a timer where the browser has no idle callback). */
export { whenIdle } from './deferred'
/** Runs work right after the next frame is painted, so that frame does not wait for it. */
export { afterNextFrame } from './deferred'

export function installServices(impls: Partial<Services>): void {
  Object.assign(services, impls)
}
