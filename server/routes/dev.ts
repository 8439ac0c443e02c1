/*
 * Registers the HTTP controls that stand in for events outside the merchant app: a customer's
 * order, a finished payment, a new app version, a share demand. They call the same domain
 * functions and settings that the app's endpoints depend on, so their effect shows up in later app
 * requests. Answers are plain JSON with HTTP status codes, not the envelope. The area simulations
 * add their own routes at the end.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Deps } from '../lib/deps.ts'
import { Params } from '../lib/params.ts'
import { readOutbox } from '../domain/account/sms.ts'
import { createFoodOrder, randomOrderInput } from '../domain/catering/orders.ts'
import { findShop } from '../domain/catering/shop_record.ts'
import { setSetting } from '../domain/shared/settings.ts'
import { setShareNeeded } from '../domain/platform/force_share.ts'
import { completePayment } from '../domain/mall/payments.ts'
import { UPDATE_ANSWER_KEY } from './app_update.ts'
import { devConsolePage } from './dev_console.ts'
import { devState } from './dev_state.ts'
import { areaSimulations } from './sim/index.ts'
import { refusalOf } from '../lib/refusal.ts'

/**
 * The body with its JSON types intact, which `Params` would turn into text. A missing body, an
 * array or a bare value becomes an empty object, so callers can look up a field without checking
 * first.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/**
 * Unlike `refuse` in the lib folder this sends an answer and does not throw, so a handler has to
 * return it to stop.
 */
function refuse(reply: FastifyReply, code: number, error: string) {
  return reply.code(code).send({ error })
}

/** Simulation controls; only registered when DEV_MODE=1. */
export function registerDevRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  app.get('/__dev/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(devConsolePage()))
  app.get('/__dev', async (_request, reply) => reply.redirect('/__dev/'))

  app.get('/__dev/sms_outbox', async (request) => {
    // Without `mobile` this is an empty string, which is passed on as it is.
    const mobile = new Params(request.query).str('mobile').trim()
    return { list: readOutbox(db, mobile) }
  })

  app.post('/__dev/food_order/place', async (request, reply) => {
    const shopId = Number(new Params(request.body).str('shop_id'))
    // "abc" becomes NaN and "1.5" is no integer, so neither reaches the lookup; both end in the
    // 404 below.
    const shop = Number.isInteger(shopId) ? findShop(db, shopId) : null
    if (!shop) return refuse(reply, 404, 'unknown shop_id')
    // A closed shop (its merchant's account was deleted, or it awaits review) takes no customer order.
    if (shop.status !== 'normal') return refuse(reply, 409, 'shop is closed')
    return createFoodOrder(db, randomOrderInput(shopId))
  })

  app.post('/__dev/update_check', async (request, reply) => {
    const body = bodyOf(request.body)
    // Tests for the key, not the value, because null is a valid answer that clears the update
    // while an absent field is a mistake. `Params` could not tell them apart, since it drops
    // nulls.
    if (!Object.hasOwn(body, 'answer')) return refuse(reply, 400, 'answer is required (an object, or null for no update)')
    const answer = body.answer
    if (answer !== null && (typeof answer !== 'object' || Array.isArray(answer))) return refuse(reply, 400, 'answer must be an object or null')
    // Null is passed as null, not as the text "null": that text would count as a stored answer,
    // and the version check would parse it and answer null in place of `NO_UPDATE`.
    setSetting(db, UPDATE_ANSWER_KEY, answer === null ? null : JSON.stringify(answer))
    return { ok: true }
  })

  app.post('/__dev/force_share', async (request, reply) => {
    const need = bodyOf(request.body).need
    // Strictly a boolean: the text "false" is truthy and is refused here before it can be stored.
    if (typeof need !== 'boolean') return refuse(reply, 400, 'need must be true or false')
    setShareNeeded(db, need)
    return { ok: true, need }
  })

  app.post('/__dev/payment/complete', async (request, reply) => {
    const orderSn = new Params(request.body).str('order_sn').trim()
    // A `Refusal` becomes its message and a 409; any other error passes through `refusalOf` and
    // fails the request.
    const refusal = refusalOf(() => completePayment(db, orderSn))
    return refusal === null ? { ok: true, order_sn: orderSn } : refuse(reply, 409, refusal)
  })

  app.get('/__dev/state', async () => devState(db))

  for (const area of areaSimulations) area.register(app, deps)
}
