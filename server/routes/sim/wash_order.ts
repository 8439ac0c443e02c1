import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import type { DevControl } from '../dev_console.ts'

/** Simulation controls of the wash_order area (other actors: customers, couriers, the platform). */
export const washOrderControls: DevControl[] = []

export function registerWashOrderSimulations(_app: FastifyInstance, _deps: Deps): void {}
