import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'

/** Endpoints of the mall area. */
export function registerMallRoutes(_app: FastifyInstance, _deps: Deps): void {}
