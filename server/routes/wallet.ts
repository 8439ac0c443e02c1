import type { FastifyInstance } from 'fastify'
import { merchantApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { fail, ok } from '../lib/envelope.ts'
import { balanceText, historyRows } from '../domain/wallet_views.ts'
import { addWithdrawal, withdrawalList } from '../domain/wallet_withdrawals.ts'

/** A history kind longer than any known one names nothing. */
const MAX_BIZ = 32

/** Endpoints of the wallet area. */
export function registerWalletRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  merchantApi(app, deps, 'wallet/index/get_seller_balance', ({ merchantId }) => ok({ balance: balanceText(db, merchantId) }))
  merchantApi(app, deps, 'wallet/index/get_history', ({ params, merchantId }) =>
    ok({ list: historyRows(db, merchantId, (params.str('biz') || 'default').slice(0, MAX_BIZ)) }))

  merchantApi(app, deps, 'wallet/withdraw/get_list', ({ merchantId }) => ok({ list: withdrawalList(db, merchantId) }))
  merchantApi(app, deps, 'wallet/withdraw/add', ({ params, merchantId }) => {
    const result = addWithdrawal(db, merchantId, { amount: params.str('amount'), alipay_name: params.str('alipay_name'), alipay_account: params.str('alipay_account') })
    return result.ok ? ok({ id: String(result.id) }, result.msg) : fail(result.msg)
  })
}
