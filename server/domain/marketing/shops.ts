import type { IdOptions } from '../../lib/params.ts'

/** How the marketing forms refuse a shop id: none chosen, or one that names no shop. */
export const SHOP_ID: IdOptions = { missing: '请先选择店铺', invalid: '店铺不存在' }
