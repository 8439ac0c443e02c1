/*
 * Registers four merchant endpoints: two read the wallet's balance and history, two list and add
 * withdrawals. Each handler takes merchantId from its context, hands it with the shared db to a
 * domain function, and wraps what comes back with ok.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { balanceText, historyRows } from '../domain/wallet/views.ts'
import { addWithdrawal, withdrawalList } from '../domain/wallet/withdrawals.ts'

/** Endpoints of the wallet area. */
export function registerWalletRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  merchantApi(app, deps, 'wallet/index/get_seller_balance', ({ merchantId }) => ok({ balance: balanceText(db, merchantId) }))
  // An empty biz becomes 'default' through ||, so historyRows gets a non-empty type here.
  merchantApi(app, deps, 'wallet/index/get_history', ({ params, merchantId }) =>
    ok({ list: historyRows(db, merchantId, params.text('biz', { max: 32, label: '明细类型' }) || 'default') }))

  merchantApi(app, deps, 'wallet/withdraw/get_list', ({ merchantId }) => ok({ list: withdrawalList(db, merchantId) }))
  merchantApi(app, deps, 'wallet/withdraw/add', ({ params, merchantId }) => {
    const made = addWithdrawal(db, merchantId, {
      amount: params.text('amount', { max: 20, label: '申请金额' }),
      alipay_name: params.text('alipay_name', { max: 30, label: '支付宝户名' }),
      alipay_account: params.text('alipay_account', { max: 64, label: '支付宝账号' }),
    })
    // The id is sent as a string, and the text addWithdrawal returns becomes the second argument
    // of ok.
    return ok({ id: String(made.id) }, made.msg)
  })
}
