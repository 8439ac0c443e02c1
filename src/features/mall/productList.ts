// Product lists: the endpoints answer the page's products as `data` itself.
import { usePagedList } from '@/composables/usePagedList'
import type { ProductTile } from './types'

export function productsOf(data: unknown): ProductTile[] {
  return Array.isArray(data) ? (data as ProductTile[]) : []
}

export function useProductList(api: string, params?: () => Record<string, unknown>) {
  return usePagedList<ProductTile>({ api, params, rows: productsOf, variant: 'req' })
}

export const NO_PRODUCTS_TEXT = '暂无产品'

/** The category list's sort tabs: index 1..4 and the `order` each sends. */
export const SORT_TABS = [
  { index: 1, title: '综合排序', order: 'default' },
  { index: 2, title: '销量优先', order: 'sell_count' },
  { index: 3, title: '价格高', order: 'price_high' },
  { index: 4, title: '价格低', order: 'price_low' },
] as const
