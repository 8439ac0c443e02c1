/*
 * Registers the endpoints for joining as a merchant: the overall state, the real-name details and
 * the agreement. The handlers take the merchant id from the context and not from a parameter.
 * submitRealinfo and agreeContract return the message text that goes out with an empty data
 * object.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { agreeContract, contractInfo, contractStatus, joinStatus, realinfoInfo } from '../domain/onboarding/realinfo.ts'
import { submitRealinfo } from '../domain/onboarding/submit.ts'
import { refuse } from '../lib/refusal.ts'

/** Endpoints of the onboarding area: join state, real-name verification, the merchant agreement. */
export function registerOnboardingRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  merchantApi(app, deps, 'account/join/get_overall_status', ({ merchantId }) => ok({ info: joinStatus(db, merchantId) }))
  merchantApi(app, deps, 'account/realinfo/get_info', ({ merchantId, base }) => ok({ info: realinfoInfo(db, merchantId, base) }))
  // The fields are listed one by one, so these seven and no other parameters reach submitRealinfo.
  // They are passed as text, without labels or limits set here.
  merchantApi(app, deps, 'account/realinfo/set_info', ({ merchantId, params }) => ok({}, submitRealinfo(db, merchantId, {
    real_name: params.str('real_name'),
    idnum: params.str('idnum'),
    sex: params.str('sex'),
    idcard1_image: params.str('idcard1_image'),
    idcard2_image: params.str('idcard2_image'),
    idcard3_image: params.str('idcard3_image'),
    zz_image: params.str('zz_image'),
  }, deps.uploadsDir)))
  merchantApi(app, deps, 'account/contract/get_contract_info', ({ merchantId }) => {
    // With no agreement to show, the request is refused and not answered with empty data.
    return ok(contractInfo(db, merchantId) ?? refuse('暂无协议'))
  })
  merchantApi(app, deps, 'account/contract/agree', ({ merchantId }) => ok({}, agreeContract(db, merchantId)))
  merchantApi(app, deps, 'account/contract/get_status', ({ merchantId }) => ok({ status: contractStatus(db, merchantId) }))
}
