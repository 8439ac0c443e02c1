import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'

/** Endpoints of the onboarding area. */
export function registerOnboardingRoutes(_app: FastifyInstance, _deps: Deps): void {}
