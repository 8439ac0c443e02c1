import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'

/** Endpoints of the wallet area. */
export function registerWalletRoutes(_app: FastifyInstance, _deps: Deps): void {}
