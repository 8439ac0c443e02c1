/*
 * Plays the platform during merchant onboarding: it publishes agreement texts, decides on a
 * waiting identity verification, and shows where a merchant stands. Review and state both find the
 * merchant by phone number and answer with `joinStatus`, so the effect of a decision can be
 * compared directly with the state before it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Deps } from '../../lib/deps.ts'
import { Params } from '../../lib/params.ts'
import type { DevControl } from './common.ts'
import { merchantIdByMobile, textLength } from '../../domain/mine/profile.ts'
import { addContract, joinStatus, reviewRealinfo, type ReviewDecision } from '../../domain/onboarding/realinfo.ts'

/** Simulation controls of the onboarding area: the platform's review and its agreement text. */
export const onboardingControls: DevControl[] = [
  { method: 'POST', path: '/__dev/onboarding/review', hint: '平台审核实名认证（approve 通过 / reject 驳回）', sample: '{"mobile": "13900139000", "decision": "approve", "reason": ""}' },
  { method: 'POST', path: '/__dev/onboarding/contract', hint: '发布新版入驻协议（content 为 HTML）', sample: '{"title": "栖蔓商家入驻协议", "content": "<p>协议内容</p>"}' },
  { method: 'GET', path: '/__dev/onboarding/state', hint: '商家入驻状态', sample: 'mobile=13900139000' },
]

/**
 * Typed as a set of plain strings so that `has` accepts unchecked input; it must list the same
 * values as `ReviewDecision`, because the route casts on the strength of this check.
 */
const DECISIONS = new Set<string>(['approve', 'reject'])
const REASON_MAX = 100
const CONTRACT_MAX = 100_000

function refuse(reply: FastifyReply, code: number, error: string) {
  return reply.code(code).send({ error })
}

export function registerOnboardingSimulations(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  app.post('/__dev/onboarding/review', async (request, reply) => {
    const p = new Params(request.body)
    const id = merchantIdByMobile(db, p.str('mobile').trim())
    if (id === null) return refuse(reply, 404, 'unknown mobile')
    const decision = p.str('decision')
    if (!DECISIONS.has(decision)) return refuse(reply, 400, 'decision must be "approve" or "reject"')
    if (textLength(p.str('reason')) > REASON_MAX) return refuse(reply, 400, `reason is limited to ${REASON_MAX} characters`)
    // A false result means there was nothing to decide, which is a conflict with the merchant's
    // state and not a bad request, hence 409.
    if (!reviewRealinfo(db, id, decision as ReviewDecision, p.str('reason'))) return refuse(reply, 409, 'no verification is waiting for review')
    // Read after the review, so the answer shows the status the decision led to.
    return { ok: true, ...joinStatus(db, id) }
  })

  app.post('/__dev/onboarding/contract', async (request, reply) => {
    const p = new Params(request.body)
    const title = p.str('title').trim()
    const content = p.str('content')
    // The title was trimmed above, so one made of spaces counts as empty.
    if (!title || textLength(title) > 100) return refuse(reply, 400, 'title must be 1-100 characters')
    // `length` counts UTF-16 units, so a character outside the basic plane uses two of the
    // 100,000; the title is measured with `textLength` instead.
    if (!content || content.length > CONTRACT_MAX) return refuse(reply, 400, `content must be 1-${CONTRACT_MAX} characters`)
    return { ok: true, contract_id: addContract(db, title, content) }
  })

  app.get('/__dev/onboarding/state', async (request, reply) => {
    const id = merchantIdByMobile(db, new Params(request.query).str('mobile').trim())
    if (id === null) return refuse(reply, 404, 'unknown mobile')
    return joinStatus(db, id)
  })
}
