// The three member lists share one design; each names its endpoint and its card lines.
import type { LineField } from '@/features/shared/filledLines'

export type CardLine = LineField

export interface MemberListConf {
  api: string
  lines: readonly CardLine[]
}

export type MemberRow = Record<string, unknown>

export const USER_LIST: MemberListConf = {
  api: 'shop/man_ext/user_list',
  lines: [{ label: '手机号', field: 'mobile' }, { label: '注册时间', field: 'reg_time' }],
}

export const USER_BALANCE: MemberListConf = {
  api: 'shop/man_ext/user_balance_list',
  lines: [{ label: '用户', field: 'mobile' }, { label: '余额', field: 'balance' }],
}

// The endpoint is spelt "rechage" on the server.
export const RECHARGE_HISTORY: MemberListConf = {
  api: 'shop/man_ext/rechage_history_list',
  lines: [{ label: '用户', field: 'mobile' }, { label: '充值金额', field: 'amount' }, { label: '充值时间', field: 'createtime' }],
}
