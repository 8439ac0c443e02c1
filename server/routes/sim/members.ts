import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import type { DevControl } from '../dev_console.ts'

/** Simulation controls of the members area (other actors: customers, couriers, the platform). */
export const membersControls: DevControl[] = []

export function registerMembersSimulations(_app: FastifyInstance, _deps: Deps): void {}
