// The wallet's history and the withdrawal list: each loaded whole, in one request, in the server's order.
import { ref, type Ref } from 'vue'
import { tools, type Params } from '@/common/tools'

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

/** The rows of `data.list`; a refusal or failure leaves the list empty until the page opens again. */
export function useWholeList<Row>(api: string, params: Params = {}): { rows: Ref<Row[]>; load: () => void } {
  const rows = ref<Row[]>([]) as Ref<Row[]>
  function load(): void {
    tools.req<{ list?: Row[] }>(api, { ...params }, (res) => {
      rows.value = Array.isArray(res.data.list) ? res.data.list : []
    })
  }
  return { rows, load }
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
