import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findSession, type Session } from '../domain/sessions.ts'
import type { Deps } from './deps.ts'
import { publicBase } from './deps.ts'
import { fail, NOT_LOGGED_IN, type Envelope } from './envelope.ts'
import { Params } from './params.ts'

export interface ApiContext {
  params: Params
  session: Session | null
  request: FastifyRequest
  /** Origin for addresses in the answer. */
  base: string
}

export interface MerchantContext extends ApiContext {
  session: Session
  merchantId: number
}

type Handler<C> = (ctx: C) => Envelope | Promise<Envelope>

function contextOf(deps: Deps, request: FastifyRequest): ApiContext {
  const params = new Params(request.query, request.body)
  return {
    params,
    session: findSession(deps.db, params.str('sessid')),
    request,
    base: publicBase(deps.config, request),
  }
}

/** An endpoint open to any session, known or not (session start, login). */
export function publicApi(app: FastifyInstance, deps: Deps, endpoint: string, handler: Handler<ApiContext>): void {
  app.post(`/api/${endpoint}`, async (request) => handler(contextOf(deps, request)))
}

/** An endpoint for a logged-in merchant; anyone else gets the login refusal. */
export function merchantApi(app: FastifyInstance, deps: Deps, endpoint: string, handler: Handler<MerchantContext>): void {
  app.post(`/api/${endpoint}`, async (request) => {
    const ctx = contextOf(deps, request)
    if (!ctx.session || ctx.session.merchantId === null) return fail(NOT_LOGGED_IN)
    return handler({ ...ctx, session: ctx.session, merchantId: ctx.session.merchantId })
  })
}
