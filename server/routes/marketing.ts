import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'

/** Endpoints of the marketing area. */
export function registerMarketingRoutes(_app: FastifyInstance, _deps: Deps): void {}
