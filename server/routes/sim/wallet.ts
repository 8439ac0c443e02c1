import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import type { DevControl } from '../dev_console.ts'

/** Simulation controls of the wallet area (other actors: customers, couriers, the platform). */
export const walletControls: DevControl[] = []

export function registerWalletSimulations(_app: FastifyInstance, _deps: Deps): void {}
