import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import { ownedBy, type MerchantOwned } from '../domain/shared/ownership.ts'
import { findSession, sessionLifetime, type Session } from '../domain/account/sessions.ts'
import type { Deps } from './deps.ts'
import { publicBase } from './deps.ts'
import { fail, JSON_CONTENT_TYPE, NOT_LOGGED_IN, SESSION_UNKNOWN, SerializedEnvelope, type Answer, type Envelope } from './envelope.ts'
import { Params } from './params.ts'
import { routeSchema, validationRefusal } from './contract_schema.ts'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Refusal } from './refusal.ts'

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

type Handler<C> = (ctx: C) => Answer | Promise<Answer>

/** Checks that run before the endpoint (rate limits: `limited` from lib/limits.ts). */
export interface ApiOptions {
  preHandler?: preHandlerAsyncHookHandler
}

function contextOf(deps: Deps, request: FastifyRequest): ApiContext {
  const params = new Params(request.query, request.body)
  return {
    params,
    session: findSession(deps.db, params.str('sessid'), sessionLifetime(deps.config)),
    request,
    base: publicBase(deps),
  }
}

/** Runs a handler; a Refusal thrown by a reader or a check becomes the refusal envelope. */
async function answer<C>(handler: Handler<C>, ctx: C): Promise<Answer> {
  try {
    return await handler(ctx)
  } catch (error) {
    if (error instanceof Refusal) return fail(error.message)
    throw error
  }
}

/** An envelope goes out through Fastify's serializer, a serialized one as its bytes under the same type. */
function sent(reply: FastifyReply, answered: Answer): Envelope | FastifyReply {
  if (answered instanceof SerializedEnvelope) return reply.type(JSON_CONTENT_TYPE).send(answered.bytes)
  return answered
}

/**
 * Registers `/api/<endpoint>` with its contract's schema: a body the schema declines is refused before the
 * handler with the envelope (HTTP 200, like every refusal); the answer goes out through the envelope's schema.
 */
function apiRoute(app: FastifyInstance, endpoint: string, options: ApiOptions, run: (request: FastifyRequest, reply: FastifyReply) => Promise<Answer | FastifyReply>): void {
  app.withTypeProvider<TypeBoxTypeProvider>().post(`/api/${endpoint}`, {
    ...options,
    schema: routeSchema(endpoint),
    attachValidation: true,
    // A POST without any field has no body: it is read as an empty form.
    preValidation: async (request) => { request.body ??= {} },
  }, async (request, reply) => {
    if (request.validationError) return fail(validationRefusal(endpoint, request.validationError))
    return run(request, reply)
  })
}

/** An endpoint open to any session, known or not (session start, state check). */
export function publicApi(app: FastifyInstance, deps: Deps, endpoint: string, handler: Handler<ApiContext>, options: ApiOptions = {}): void {
  apiRoute(app, endpoint, options, async (request, reply) => sent(reply, await answer(handler, contextOf(deps, request))))
}

/** An endpoint open before login whose session must still be one the server handed out. */
export function sessionApi(app: FastifyInstance, deps: Deps, endpoint: string, handler: Handler<SessionContext>, options: ApiOptions = {}): void {
  apiRoute(app, endpoint, options, async (request, reply) => {
    const ctx = contextOf(deps, request)
    if (!ctx.session) return fail(SESSION_UNKNOWN)
    return sent(reply, await answer(handler, { ...ctx, session: ctx.session }))
  })
}

/** An endpoint for a logged-in merchant; anyone else gets the login refusal. */
export function merchantApi(app: FastifyInstance, deps: Deps, endpoint: string, handler: Handler<MerchantContext>, options: ApiOptions = {}): void {
  apiRoute(app, endpoint, options, async (request, reply) => {
    const ctx = contextOf(deps, request)
    if (!ctx.session || ctx.session.merchantId === null) return fail(NOT_LOGGED_IN)
    return sent(reply, await answer(handler, { ...ctx, session: ctx.session, merchantId: ctx.session.merchantId }))
  })
}

/**
 * A merchant endpoint about one record of the merchant's own: `key` reads the record's key from the request,
 * `find` looks it up; a missing, unknown or foreign record gets the refusal and `action` never runs.
 */
export function withOwned<K extends string | number, T extends MerchantOwned>(
  noun: string,
  key: (params: Params) => K,
  find: (key: K) => T | null | undefined,
  action: (record: T, ctx: MerchantContext) => Envelope | Promise<Envelope>,
): Handler<MerchantContext> {
  return (ctx) => action(ownedBy(find, key(ctx.params), ctx.merchantId, noun), ctx)
}

/** The same for an order named by its number `sn`. */
export function withOwnedOrder<T extends MerchantOwned>(
  find: (sn: string) => T | null | undefined,
  action: (order: T, ctx: MerchantContext) => Envelope | Promise<Envelope>,
): Handler<MerchantContext> {
  return withOwned('订单', (p) => p.text('sn', { max: 40, label: '订单号' }), find, action)
}
