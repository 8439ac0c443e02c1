import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import type { DevControl } from '../dev_console.ts'

/** Simulation controls of the mine area (other actors: customers, couriers, the platform). */
export const mineControls: DevControl[] = []

export function registerMineSimulations(_app: FastifyInstance, _deps: Deps): void {}
