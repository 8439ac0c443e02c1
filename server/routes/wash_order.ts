import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'

/** Endpoints of the wash_order area. */
export function registerWashOrderRoutes(_app: FastifyInstance, _deps: Deps): void {}
