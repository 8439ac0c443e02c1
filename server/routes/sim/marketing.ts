import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import type { DevControl } from '../dev_console.ts'

/** Simulation controls of the marketing area (other actors: customers, couriers, the platform). */
export const marketingControls: DevControl[] = []

export function registerMarketingSimulations(_app: FastifyInstance, _deps: Deps): void {}
