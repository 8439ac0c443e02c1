import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import type { DevControl } from '../dev_console.ts'

/** Simulation controls of the onboarding area (other actors: customers, couriers, the platform). */
export const onboardingControls: DevControl[] = []

export function registerOnboardingSimulations(_app: FastifyInstance, _deps: Deps): void {}
