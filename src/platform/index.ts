import type { Services } from './types'

export type * from './types'

/**
 * The one registry of device services. `main.ts` installs the web or Capacitor set at start;
 * tests install fakes. Code reads `services.x` at call time, so a later install takes effect.
 */
export const services = {} as Services

export function installServices(impls: Partial<Services>): void {
  Object.assign(services, impls)
}
