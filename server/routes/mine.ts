import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'

/** Endpoints of the mine area. */
export function registerMineRoutes(_app: FastifyInstance, _deps: Deps): void {}
