// The wallet (balance, history, withdrawals) and the laundry shop's members and recharges.
import { T, Body, Confirmation, Field, ListOf, Rec, type AreaContract } from './kit.ts'

/**
 * Accepts 12.5 as well as "12.5", so convert before calculating: "12.5" + 1 gives the text
 * "12.51". Null does not pass.
 */
const Text = () => T.Optional(T.Union([T.String(), T.Number()]))
const Str = () => T.Optional(T.String())
const PAGE = { page: Field('页码') }
/**
 * Shared by the member, balance and recharge history lists, whose checks send {}; both fields must
 * therefore stay omissible.
 */
const MEMBER_LIST = Body({ keyword: Field('关键词', { max: 20 }), ...PAGE })

/**
 * Even `id` may be missing, so a row cannot rely on it as its key.
 */
export const WalletHistoryRow = Rec({ id: Text(), reason: Str(), change_text: Str(), createtime_text: Str(), after: Text() })
/**
 * `status` is the raw state, as text or number, and `status_text` its wording. When there is no
 * `fail_reason` the field has to be left out, because null is refused.
 */
export const Withdrawal = Rec({
  id: Text(),
  amount: Text(),
  status: Text(),
  status_text: Str(),
  alipay_name: Str(),
  alipay_account: Str(),
  fail_reason: Str(),
  create_time_text: Str(),
})
/**
 * `amount` is mandatory and text only, unlike the looser Text amounts of the history rows.
 */
export const RechargeOption = Rec({ amount: T.String(), charge_hint: Str(), give_hint: Str(), give_txt: Str() })

/**
 * The seller balance and the balance answered by recharge_user are mandatory texts, whereas a
 * member row's balance may be absent or a number. The withdrawal request, the toggle and the
 * recharge change data and carry no `check`.
 */
export const wallet: AreaContract = {
  'wallet/index/get_seller_balance': { body: Body(), data: Rec({ balance: T.String() }), check: {} },
  'wallet/index/get_history': { body: Body({ biz: Field('明细类型', { max: 32 }), ...PAGE }), data: ListOf(WalletHistoryRow), check: {} },
  'wallet/withdraw/get_list': { body: Body(PAGE), data: ListOf(Withdrawal), check: {} },
  'wallet/withdraw/add': {
    body: Body({ amount: Field('申请金额', { max: 20 }), alipay_name: Field('支付宝户名', { max: 30 }), alipay_account: Field('支付宝账号', { max: 64 }) }),
    data: Rec({ id: T.String() }),
  },

  'shop/index/toggle_daodian': { body: Body({ enable_daodian: Field('到店服务') }), data: Confirmation() },
  'shop/man_ext/user_list': { body: MEMBER_LIST, data: ListOf(Rec({ id: Text(), mobile: Str(), reg_time: Str() })), check: {} },
  'shop/man_ext/user_balance_list': { body: MEMBER_LIST, data: ListOf(Rec({ id: Text(), mobile: Str(), balance: Text() })), check: {} },
  'shop/man_ext/rechage_history_list': { body: MEMBER_LIST, data: ListOf(Rec({ id: Text(), mobile: Str(), amount: Text(), give_amount: Text(), createtime: Text() })), check: {} },
  'wallet/index/get_recharge_options': { body: Body({ biz: Field('充值类型') }), data: ListOf(RechargeOption), check: {} },
  'shop/man_ext/recharge_user': { body: Body({ mobile: Field('手机号', { max: 20 }), amount: Field('充值金额', { max: 20 }) }), data: Rec({ balance: T.String() }) },
}
