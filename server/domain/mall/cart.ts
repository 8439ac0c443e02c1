// The merchant's cart on the server: one line per SKU with its quantity and selection.
import type { Db } from '../../db/types.ts'
import { absoluteUrl } from '../../lib/deps.ts'
import { yuan } from '../../lib/money.ts'
import { nowSeconds } from '../../lib/time.ts'
import type { SkuRow } from './catalog.ts'
import { refuse } from '../../lib/refusal.ts'
import { unitCents, vipStatus } from './vip.ts'

/**
 * Limit on the pieces of one line; addToCart applies it to the sum of old and new pieces.
 */
export const BUY_NUM_MAX = 999
/**
 * Limit on different SKUs in a cart, not on pieces.
 */
export const CART_LINES_MAX = 100

/**
 * A cart line joined with its SKU and product. `cover` is the SKU's own picture; the product's has
 * a separate name so that it does not replace it.
 */
interface CartRow extends SkuRow {
  sku_id: number
  buy_num: number
  is_selected: string
  title: string
  product_cover: string
}

function findSku(db: Db, skuId: number): SkuRow {
  const sku = db.prepare('SELECT * FROM mall_skus WHERE id = ?').get(skuId) as SkuRow | undefined
  if (!sku) refuse('该规格不存在或已下架')
  return sku
}

/**
 * Expects the whole quantity the line will hold, not just the pieces being added. It reserves
 * nothing and leaves the stock as it is.
 */
function checkStock(sku: SkuRow, buyNum: number): void {
  if (sku.stock <= 0) refuse('该规格已售罄')
  if (buyNum > sku.stock) refuse('库存不足')
}

/**
 * Lets the functions that change a line refuse when there is none; otherwise their statements
 * would match no row and seem to succeed.
 */
function lineOf(db: Db, merchantId: number, skuId: number): { buy_num: number } {
  const line = db.prepare('SELECT buy_num FROM mall_cart_lines WHERE merchant_id = ? AND sku_id = ?').get(merchantId, skuId) as { buy_num: number } | undefined
  if (!line) refuse('购物车中没有该产品')
  return line
}

function cartRows(db: Db, merchantId: number): CartRow[] {
  // Inner joins drop a line whose SKU or product no longer exists, from the list and the total
  // alike. The rowid order shows the lines added last first.
  return db.prepare(`SELECT s.*, c.sku_id, c.buy_num, c.is_selected, p.title, p.cover AS product_cover
    FROM mall_cart_lines c JOIN mall_skus s ON s.id = c.sku_id JOIN mall_products p ON p.id = s.product_id
    WHERE c.merchant_id = ? ORDER BY c.rowid DESC`).all(merchantId) as CartRow[]
}

export function cartList(db: Db, base: string, merchantId: number) {
  // A SKU without its own picture shows the product's. Both prices are listed whatever the
  // merchant's status, which is returned beside the list.
  const list = cartRows(db, merchantId).map((r) => ({
    sku_id: String(r.sku_id),
    product_id: String(r.product_id),
    good: { cover_url: absoluteUrl(base, r.cover || r.product_cover), title: r.title },
    sku: { value: r.value, price: yuan(r.price_cents), vip_price: yuan(r.vip_price_cents) },
    buy_num: r.buy_num,
    is_selected: r.is_selected === '1' ? '1' : '2',
  }))
  return { list, vip_status: vipStatus(db, merchantId) }
}

/** The amount of the selected lines at the prices this merchant pays. */
export function cartTotal(db: Db, merchantId: number): { price: string } {
  const status = vipStatus(db, merchantId)
  // Summed in cents and formatted once at the end: selected lines of 2 at 1500 and 1 at 800 give
  // 3800 cents, and with nothing selected the sum is 0.
  const cents = cartRows(db, merchantId).filter((r) => r.is_selected === '1').reduce((sum, r) => sum + unitCents(status, r) * r.buy_num, 0)
  return { price: yuan(cents) }
}

/** Adds pieces of a SKU; a SKU already in the cart gets the pieces added to its line. */
export function addToCart(db: Db, merchantId: number, skuId: number, buyNum: number): void {
  // The checks and the write share one transaction, so a refusal leaves the cart unchanged.
  db.transaction(() => {
    const sku = findSku(db, skuId)
    const existing = db.prepare('SELECT buy_num FROM mall_cart_lines WHERE merchant_id = ? AND sku_id = ?').get(merchantId, skuId) as { buy_num: number } | undefined
    // Both limits apply to this sum. With 3 pieces in the cart and a stock of 5, adding 4 makes 7
    // and is refused, although 4 alone would fit.
    const total = (existing?.buy_num ?? 0) + buyNum
    if (total > BUY_NUM_MAX) refuse(`每种规格最多购买${BUY_NUM_MAX}件`)
    checkStock(sku, total)
    if (existing) {
      db.prepare('UPDATE mall_cart_lines SET buy_num = ? WHERE merchant_id = ? AND sku_id = ?').run(total, merchantId, skuId)
      return
    }
    const count = (db.prepare('SELECT COUNT(*) AS n FROM mall_cart_lines WHERE merchant_id = ?').get(merchantId) as { n: number }).n
    // Reached only for a SKU not yet in the cart, so a full cart still accepts more pieces of what
    // it holds.
    if (count >= CART_LINES_MAX) refuse(`购物车最多放${CART_LINES_MAX}种产品`)
    db.prepare("INSERT INTO mall_cart_lines (merchant_id, sku_id, buy_num, is_selected, added_at) VALUES (?, ?, ?, '1', ?)").run(merchantId, skuId, buyNum, nowSeconds())
  })()
}

/**
 * Replaces the line's quantity, unlike addToCart, which adds to it.
 */
export function setCartBuyNum(db: Db, merchantId: number, skuId: number, buyNum: number): void {
  lineOf(db, merchantId, skuId)
  checkStock(findSku(db, skuId), buyNum)
  db.prepare('UPDATE mall_cart_lines SET buy_num = ? WHERE merchant_id = ? AND sku_id = ?').run(buyNum, merchantId, skuId)
}

/**
 * "1" puts the line into the total and the selection compared after an order; "2" takes it out.
 */
export function setCartSelected(db: Db, merchantId: number, skuId: number, status: '1' | '2'): void {
  lineOf(db, merchantId, skuId)
  db.prepare('UPDATE mall_cart_lines SET is_selected = ? WHERE merchant_id = ? AND sku_id = ?').run(status, merchantId, skuId)
}

export function removeFromCart(db: Db, merchantId: number, skuId: number): void {
  lineOf(db, merchantId, skuId)
  db.prepare('DELETE FROM mall_cart_lines WHERE merchant_id = ? AND sku_id = ?').run(merchantId, skuId)
}

export function clearCart(db: Db, merchantId: number): void {
  db.prepare('DELETE FROM mall_cart_lines WHERE merchant_id = ?').run(merchantId)
}

/**
 * After an order: the cart gives up its lines only when the order is the cart's selection, that is
 * every selected line ordered with exactly its quantity and nothing else. An order of other pieces
 * ("立刻购买", or a cart changed since checkout opened) leaves the cart as it is.
 */
export function removeOrderedLines(db: Db, merchantId: number, ordered: { skuId: number; buyNum: number }[]): void {
  const selected = db.prepare("SELECT sku_id, buy_num FROM mall_cart_lines WHERE merchant_id = ? AND is_selected = '1'")
    .all(merchantId) as { sku_id: number; buy_num: number }[]
  // One entry per SKU: if the order names a SKU twice, the later quantity stands.
  const wanted = new Map(ordered.map((l) => [l.skuId, l.buyNum]))
  // Equal sizes plus a match for every selected line mean the two sets are the same. With 2 of SKU
  // 1 and 1 of SKU 2 selected, an order of just 2 of SKU 1 fails on size (2 against 1), and the
  // cart stays.
  const isSelection = selected.length === wanted.size && selected.every((l) => wanted.get(l.sku_id) === l.buy_num)
  if (!isSelection) return
  const remove = db.prepare('DELETE FROM mall_cart_lines WHERE merchant_id = ? AND sku_id = ?')
  // Lines that were not selected remain in the cart.
  for (const l of selected) remove.run(merchantId, l.sku_id)
}
