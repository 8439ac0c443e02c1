// The category forms on pvForm: one row "名称" bound to `title`; each page names its endpoints.
import type { FormColumn } from '@/components/pavrin/formTypes'

export const CATE_COLUMNS: FormColumn[] = [{ name: 'title', title: '名称', type: 'text' }]

export interface CateFormConf {
  mode: 'add' | 'edit'
  api_get: string
  api_save: string
  extra_params: Record<string, string>
  /** Sent back as loaded: the category's shop. */
  record_fields: string[]
  /** The add endpoints take no `id`. */
  without_id: boolean
}

export const CATE_FORMS = {
  'pages/food_shop_good/cate_add': { mode: 'add', api_get: '', api_save: 'food_shop_good/cate/add', extra_params: { shop_id: 'shop_id' }, record_fields: [], without_id: true },
  'pages/food_shop_good/cate_edit': { mode: 'edit', api_get: 'food_shop_good/cate/get_item', api_save: 'food_shop_good/cate/edit', extra_params: {}, record_fields: ['shop_id'], without_id: false },
  'pages/food_shop_cate/add': { mode: 'add', api_get: '', api_save: 'food_shop_cate/add', extra_params: {}, record_fields: [], without_id: true },
  'pages/food_shop_cate/edit': { mode: 'edit', api_get: 'food_shop_cate/get_item', api_save: 'food_shop_cate/update', extra_params: {}, record_fields: [], without_id: false },
} as const satisfies Record<string, CateFormConf>

export type CateFormRoute = keyof typeof CATE_FORMS
