// The card of the shop list: label-value rows shown only when the value is there, and the links
// into the per-shop pages, each opened with the shop's id.
import { filledLines, type FilledLine, type LineField } from '@/features/shared/filledLines'
import type { ShopRow } from './types'

export const SHOP_CARD_ROWS: readonly LineField<Extract<keyof ShopRow, string>>[] = [
  { label: '店铺名称', field: 'title' },
  { label: '联系电话', field: 'contact' },
  { label: '营业时间', field: 'service_time_hint' },
  { label: '接单状态', field: 'open_status_text' },
  { label: '审核状态', field: 'check_status_text' },
  { label: '开店时间', field: 'createtime_text' },
]

export const SHOP_LINKS: readonly { title: string; target: string }[] = [
  { title: '统计', target: 'food_shop/data' },
  { title: '二维码', target: 'food_shop/qrcode' },
  { title: '编辑', target: 'food_shop/edit' },
  { title: '详情', target: 'food_shop/detail' },
]

/** The rows a card shows: only those with a value. */
export function visibleRows(shop: ShopRow): FilledLine[] {
  return filledLines(shop, SHOP_CARD_ROWS)
}
