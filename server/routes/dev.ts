import type { FastifyInstance } from 'fastify'
import type { Deps } from '../lib/deps.ts'
import { Params } from '../lib/params.ts'
import { readOutbox } from '../domain/sms.ts'
import { devConsolePage } from './dev_console.ts'

/** Simulation controls; only registered when DEV_MODE=1. */
export function registerDevRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  app.get('/__dev/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(devConsolePage()))
  app.get('/__dev', async (_request, reply) => reply.redirect('/__dev/'))

  app.get('/__dev/sms_outbox', async (request) => {
    const mobile = new Params(request.query).str('mobile').trim()
    return { list: readOutbox(db, mobile) }
  })
}
