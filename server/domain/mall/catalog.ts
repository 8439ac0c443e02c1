// The mall's catalogue: categories, product lists (newest, by category with a sort order, by
// keyword), one product's information, its SKU options and its share information.
import type { Db } from '../../db/types.ts'
import { absoluteUrl } from '../../lib/deps.ts'
import { likeContains } from '../../lib/filters.ts'
import { pageWindow } from '../../lib/list.ts'
import { yuan } from '../../lib/money.ts'
import { refuse } from '../../lib/refusal.ts'
import { cachedStatement } from '../../lib/statements.ts'
import { textList } from './input.ts'

export interface SkuRow {
  id: number
  product_id: number
  value: string
  price_cents: number
  vip_price_cents: number
  stock: number
  cover: string
}

interface ProductRow {
  id: number
  cate_id: number
  title: string
  desc: string
  cover: string
  pics: string
  info: string
  info_pics: string
  attr_names: string
  sell_count: number
  created_at: number
  price_cents: number
  vip_price_cents: number
}

/**
 * A product's shown prices are those of its cheapest SKU, looked up through the SKUs' product index
 * for each product read (no join and grouping over every SKU).
 */
const PRODUCT_SELECT = `SELECT p.*,
  COALESCE((SELECT MIN(s.price_cents) FROM mall_skus s WHERE s.product_id = p.id), 0) AS price_cents,
  COALESCE((SELECT MIN(s.vip_price_cents) FROM mall_skus s WHERE s.product_id = p.id), 0) AS vip_price_cents
  FROM mall_products p`

/** Sort orders of a category's list; the ORDER BY texts come from here, never from a request. */
const SORT_ORDERS = new Map<string, string>([
  ['default', 'p.id ASC'],
  ['sell_count', 'p.sell_count DESC, p.id ASC'],
  ['price_high', 'price_cents DESC, p.id ASC'],
  ['price_low', 'price_cents ASC, p.id ASC'],
])

export const KEYWORD_MAX = 50

function summary(base: string, p: ProductRow) {
  return {
    id: String(p.id),
    cover_image_url: absoluteUrl(base, p.cover),
    title: p.title,
    desc: p.desc,
    price: yuan(p.price_cents),
    vip_price: yuan(p.vip_price_cents),
  }
}

function productPage(db: Db, base: string, where: string, args: (string | number)[], orderBy: string, page: number) {
  const { limit, offset } = pageWindow(page)
  const rows = cachedStatement(db, `${PRODUCT_SELECT} ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`).all(...args, limit, offset) as ProductRow[]
  return rows.map((p) => summary(base, p))
}

export function categories(db: Db, base: string) {
  const rows = cachedStatement(db, 'SELECT id, name, icon FROM mall_categories ORDER BY sort, id').all() as { id: number; name: string; icon: string }[]
  return rows.map((c) => ({ id: String(c.id), name: c.name, icon_url: absoluteUrl(base, c.icon) }))
}

export function newestProducts(db: Db, base: string, page: number) {
  return productPage(db, base, '', [], 'p.created_at DESC, p.id DESC', page)
}

export function categoryProducts(db: Db, base: string, input: { cateId: number; order: string; page: number }) {
  const orderBy = SORT_ORDERS.get(input.order || 'default')
  if (orderBy === undefined) refuse('排序方式无效')
  return productPage(db, base, 'WHERE p.cate_id = ?', [input.cateId], orderBy, input.page)
}

/** Products whose title or selling text holds the keyword; an empty keyword matches every product. */
export function searchProducts(db: Db, base: string, input: { keyword: string; page: number }) {
  if (input.keyword === '') return newestProducts(db, base, input.page)
  const pattern = likeContains(input.keyword)
  return productPage(db, base, "WHERE p.title LIKE ? ESCAPE '\\' OR p.\"desc\" LIKE ? ESCAPE '\\'", [pattern, pattern], 'p.created_at DESC, p.id DESC', input.page)
}

function findProduct(db: Db, id: number): ProductRow {
  const row = cachedStatement(db, `${PRODUCT_SELECT} WHERE p.id = ?`).get(id) as ProductRow | undefined
  if (!row) refuse('产品不存在或已下架')
  return row
}

export function productSkus(db: Db, productId: number): SkuRow[] {
  return cachedStatement(db, 'SELECT * FROM mall_skus WHERE product_id = ? ORDER BY id').all(productId) as SkuRow[]
}

export function productInfo(db: Db, base: string, id: number) {
  const p = findProduct(db, id)
  return {
    id: String(p.id),
    pics_urls: textList(p.pics).map((u) => absoluteUrl(base, u)),
    title: p.title,
    price: yuan(p.price_cents),
    vip_price: yuan(p.vip_price_cents),
    info: p.info,
    info_pics_urls: textList(p.info_pics).map((u) => absoluteUrl(base, u)),
  }
}

export function skuRecord(base: string, s: SkuRow) {
  return { id: String(s.id), value: s.value, price: yuan(s.price_cents), vip_price: yuan(s.vip_price_cents), stock: s.stock, cover_url: absoluteUrl(base, s.cover) }
}

/** The value lists of each attribute in the order the SKUs name them, with the preselected SKU's values marked. */
export function skuOptions(db: Db, base: string, id: number) {
  const p = findProduct(db, id)
  const names = textList(p.attr_names)
  const skus = productSkus(db, id)
  // The first SKU in stock is preselected, else the first one.
  const current = skus.find((s) => s.stock > 0) ?? skus[0]
  const currentValues = current ? current.value.split(',') : []
  const values = names.map((_, i) => [...new Set(skus.map((s) => s.value.split(',')[i] ?? ''))])
  return {
    attr_names: names,
    attr_value_items: values.map((list, i) => list.map((name) => ({ name, selected: currentValues[i] === name ? 'selected' : '' }))),
    attr_selected: names.map((_, i) => currentValues[i] ?? ''),
    skus: skus.map((s) => skuRecord(base, s)),
    current_sku: current ? skuRecord(base, current) : null,
    current_sku_id: current ? String(current.id) : '',
  }
}

export function shareInfo(db: Db, base: string, id: number) {
  const p = findProduct(db, id)
  return {
    href: `${base}/site/mall/product?id=${p.id}`,
    title: p.title,
    summary: p.desc,
    image_url: absoluteUrl(base, p.cover),
  }
}

/** What the shared link shows outside the app. */
export function sharedProduct(db: Db, id: number): { title: string; desc: string; price: string } | null {
  const row = cachedStatement(db, `${PRODUCT_SELECT} WHERE p.id = ?`).get(id) as ProductRow | undefined
  return row ? { title: row.title, desc: row.desc, price: yuan(row.price_cents) } : null
}
