import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ownedOrder } from '../domain/ownership.ts'
import { findSession, type Session } from '../domain/sessions.ts'
import type { Deps } from './deps.ts'
import { publicBase } from './deps.ts'
import { fail, NOT_LOGGED_IN, SESSION_UNKNOWN, type Envelope } from './envelope.ts'
import { Params } from './params.ts'

export interface ApiContext {
  params: Params
  session: Session | null
  request: FastifyRequest
  /** Origin for addresses in the answer. */
  base: string
}

export interface SessionContext extends ApiContext {
  session: Session
}

export interface MerchantContext extends SessionContext {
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

/** An endpoint open to any session, known or not (session start, state check). */
export function publicApi(app: FastifyInstance, deps: Deps, endpoint: string, handler: Handler<ApiContext>): void {
  app.post(`/api/${endpoint}`, async (request) => handler(contextOf(deps, request)))
}

/** An endpoint open before login whose session must still be one the server handed out. */
export function sessionApi(app: FastifyInstance, deps: Deps, endpoint: string, handler: Handler<SessionContext>): void {
  app.post(`/api/${endpoint}`, async (request) => {
    const ctx = contextOf(deps, request)
    if (!ctx.session) return fail(SESSION_UNKNOWN)
    return handler({ ...ctx, session: ctx.session })
  })
}

/** An endpoint for a logged-in merchant; anyone else gets the login refusal. */
export function merchantApi(app: FastifyInstance, deps: Deps, endpoint: string, handler: Handler<MerchantContext>): void {
  app.post(`/api/${endpoint}`, async (request) => {
    const ctx = contextOf(deps, request)
    if (!ctx.session || ctx.session.merchantId === null) return fail(NOT_LOGGED_IN)
    return handler({ ...ctx, session: ctx.session, merchantId: ctx.session.merchantId })
  })
}

/** A merchant endpoint about one of the merchant's own orders, named by `sn`; any other gets the refusal. */
export function withOwnedOrder<T extends { merchant_id: number }>(
  find: (sn: string) => T | null,
  action: (order: T, ctx: MerchantContext) => Envelope | Promise<Envelope>,
): Handler<MerchantContext> {
  return (ctx) => {
    const found = ownedOrder(ctx.params.str('sn').trim(), ctx.merchantId, find)
    return found.ok ? action(found.order, ctx) : fail(found.msg)
  }
}
