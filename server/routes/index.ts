import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'
import { registerAccountRoutes } from './account.ts'
import { registerDevRoutes } from './dev.ts'
import { registerSmsRoutes } from './sms.ts'

export function registerRoutes(app: FastifyInstance, deps: Deps): void {
  registerAccountRoutes(app, deps)
  registerSmsRoutes(app, deps)
  if (deps.config.devMode) registerDevRoutes(app, deps)
}
