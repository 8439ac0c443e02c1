/*
 * Acts as a customer who joins a blind box or claims a scan coupon. Both routes check the activity
 * id and phone number before they call the domain, so malformed input is answered with 404 or 400
 * and writes nothing. For a coupon, a refusal by the domain itself becomes a 409.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import { Params } from '../../lib/params.ts'
import { findMangheAct, joinMangheAct } from '../../domain/marketing/manghe.ts'
import { claimScanCoupon } from '../../domain/marketing/scan_coupon.ts'
import type { DevControl } from './common.ts'
import { refusedAs } from './common.ts'

/** Simulation controls of the marketing area: customers taking part in a blind box or claiming a coupon. */
export const marketingControls: DevControl[] = [
  { method: 'POST', path: '/__dev/manghe_act/join', hint: '顾客参与盲盒活动', sample: '{"act_id": 1, "mobile": "13500001234"}' },
  { method: 'POST', path: '/__dev/scan_coupon/claim', hint: '顾客扫码领券', sample: '{"act_id": 1, "nickname": "小李", "mobile": "13900005678"}' },
]

const MOBILE = /^1\d{10}$/

export function registerMarketingSimulations(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  app.post('/__dev/manghe_act/join', async (request, reply) => {
    const p = new Params(request.body)
    const id = p.idOrNull('act_id')
    // The fallback covers only a missing or empty number; a malformed one still reaches the
    // pattern check below and gets a 400.
    const mobile = p.str('mobile') || '13500001234'
    // The activity is looked up first because `joinMangheAct` is called without any handling of
    // its outcome.
    if (id === null || !findMangheAct(db, id)) return reply.code(404).send({ error: 'unknown act_id' })
    if (!MOBILE.test(mobile)) return reply.code(400).send({ error: 'mobile must be 11 digits starting with 1' })
    joinMangheAct(db, id, mobile)
    return { ok: true }
  })

  app.post('/__dev/scan_coupon/claim', async (request, reply) => {
    const p = new Params(request.body)
    const id = p.idOrNull('act_id')
    const mobile = p.str('mobile') || '13900005678'
    if (id === null) return reply.code(404).send({ error: 'unknown act_id' })
    if (!MOBILE.test(mobile)) return reply.code(400).send({ error: 'mobile must be 11 digits starting with 1' })
    // `at` (unix seconds) lets a test claim inside a window it chose, whatever today's date.
    const at = p.str('at') === '' ? undefined : Number(p.str('at'))
    // `Number` turns "abc" into NaN and "1.5" into a fraction, and both are refused here. An
    // omitted `at` stays undefined and leaves the claim time to `claimScanCoupon`.
    if (at !== undefined && !Number.isSafeInteger(at)) return reply.code(400).send({ error: 'at must be unix seconds' })
    return refusedAs(reply, 409, () => ({ ok: true, claim_id: claimScanCoupon(db, id, { nickname: p.str('nickname').slice(0, 20), mobile }, at) }))
  })
}
