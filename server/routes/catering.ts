import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'

/** Endpoints of the catering area. */
export function registerCateringRoutes(_app: FastifyInstance, _deps: Deps): void {}
