// The marketing pages' shared parts: a claim's customer line, the combined-coupon form columns and save endpoint.
import type { FormColumn } from '@/components/pavrin/formTypes'

/** A claim's customer as "nickname mobile" (a blank first when the nickname is empty); no line without `user`. */
export function claimLineFields(row: Record<string, unknown>): Record<string, unknown> {
  const user = row.user
  if (!user || typeof user !== 'object') return row
  const { nickname = '', mobile = '' } = user as { nickname?: unknown; mobile?: unknown }
  return { ...row, user_text: `${String(nickname ?? '')} ${String(mobile ?? '')}` }
}

/** The pvForm columns of the combined-coupon add and edit pages. */
export const FULL_REDUCTION_COLUMNS: FormColumn[] = [
  { title: '名称', name: 'title', type: 'text' },
  { title: '门槛', name: 'min', type: 'text' },
  { title: '金额', name: 'amount', type: 'text' },
  { title: '有效天数', name: 'valide_days', type: 'text' },
]

export const EXCHANGE_EDIT_COLUMNS: FormColumn[] = [
  { title: '名称', name: 'title', type: 'text' },
  {
    title: '产品', name: 'good_id', type: 'id', show_type: 'select_dyn',
    data_source: 'food_shop_good/good/get_my_shop_good_options',
    data_params: [{ name: 'shop_id', from: 'info', ref: 'shop_id' }],
    rel_title_name: 'name',
  },
  { title: '有效天数', name: 'valide_days', type: 'text' },
]

/** Both kinds save an edit through the generic record update. */
export const COUPON_EDIT_SAVE = 'd/main/update_item?table_name=shop_mix_coupon_type'
