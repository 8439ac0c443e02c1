import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'

/** Endpoints of the members area. */
export function registerMembersRoutes(_app: FastifyInstance, _deps: Deps): void {}
