// The rows of the wallet's history and of the withdrawal list (both loaded whole with `useWholeList`),
// and the withdrawal state's label.

export interface HistoryRow {
  reason?: string
  change_text?: string
  createtime_text?: string
  after?: string | number
}

export interface WithdrawalRow {
  id?: string | number
  amount?: string | number
  status?: string | number
  status_text?: string
  alipay_name?: string
  alipay_account?: string
  fail_reason?: string
  create_time_text?: string
}

export type LabelTone = 'grey' | 'normal' | 'red' | 'green'

const TONES = new Map<string, LabelTone>([['1', 'grey'], ['2', 'normal'], ['3', 'red'], ['4', 'green']])

/** The label colour of a withdrawal's state; null (no label) for a state outside 1 to 4. */
export function statusTone(status: unknown): LabelTone | null {
  return TONES.get(String(status ?? '')) ?? null
}

/** Only a refused request (status 3) shows its reason. */
export function showsFailReason(status: unknown): boolean {
  return String(status ?? '') === '3'
}
