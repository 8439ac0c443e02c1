import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import type { DevControl } from '../dev_console.ts'

/** Simulation controls of the catering area (other actors: customers, couriers, the platform). */
export const cateringControls: DevControl[] = []

export function registerCateringSimulations(_app: FastifyInstance, _deps: Deps): void {}
