import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import type { DevControl } from '../dev_console.ts'

/** Simulation controls of the mall area (other actors: customers, couriers, the platform). */
export const mallControls: DevControl[] = []

export function registerMallSimulations(_app: FastifyInstance, _deps: Deps): void {}
