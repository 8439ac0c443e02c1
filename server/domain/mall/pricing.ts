// Pricing of the lines to buy, sent as the JSON text `skus` ([{"sku_id":..,"buy_num":..}]). The
// server takes the prices from its own SKUs at this moment, at member prices for a member.
import type { Db } from '../../db/types.ts'
import { absoluteUrl } from '../../lib/deps.ts'
import { yuan } from '../../lib/money.ts'
import { BUY_NUM_MAX } from './cart.ts'
import type { SkuRow } from './catalog.ts'
import { refuse } from '../../lib/refusal.ts'
import { isId } from './input.ts'
import { unitCents, vipStatus, type VipStatus } from './vip.ts'

/**
 * Turns the client's wish list into priced lines and totals in cents. The text is first parsed
 * into one quantity per SKU, then each SKU is looked up and summed at the merchant's unit price.
 * Checkout preview and order creation both go through these two steps, so they apply the same
 * limits and freight rule.
 */
export const ORDER_LINES_MAX = 50
/** Freight of an order whose goods come to less than the free-shipping amount. */
export const FREIGHT_CENTS = 1000
/**
 * Compared with the goods total at the price actually paid: 9899 cents adds freight and comes to
 * 10899, while 9900 stays 9900.
 */
export const FREE_SHIPPING_CENTS = 9900

export interface WantedLine {
  skuId: number
  buyNum: number
}

export interface PricedLine extends SkuRow {
  title: string
  product_cover: string
  buy_num: number
}

export interface Priced {
  vipStatus: VipStatus
  lines: PricedLine[]
  priceCents: number
  transferFeeCents: number
  moneyCents: number
}

/**
 * Takes a number or a text, so 7 and " 7 " both give 7; 0, "07", 1.5 and other types give null.
 * Quantities use it too, which makes 1 their minimum.
 */
function wireId(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  return isId(text) ? Number(text) : null
}

/** The wanted lines; the same SKU named twice counts once with both quantities. */
export function parseSkus(text: string): WantedLine[] {
  let parsed: unknown
  try {
    // Blank text counts as an empty list; createOrder refuses that later, while the preview shows
    // zero totals.
    parsed = JSON.parse(text.trim() === '' ? '[]' : text)
  } catch {
    refuse('产品信息格式错误')
  }
  if (!Array.isArray(parsed)) refuse('产品信息格式错误')
  // Counts entries before merging, so 51 entries naming one SKU are refused as well.
  if (parsed.length > ORDER_LINES_MAX) refuse(`一次最多购买${ORDER_LINES_MAX}种产品`)
  const wanted = new Map<number, number>()
  for (const item of parsed as unknown[]) {
    const record = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {}
    const skuId = wireId(record.sku_id)
    const buyNum = wireId(record.buy_num)
    if (skuId === null || buyNum === null) refuse('产品信息格式错误')
    const total = (wanted.get(skuId) ?? 0) + buyNum
    // Checks the running total, so splitting a quantity over several entries does not get past the
    // limit.
    if (total > BUY_NUM_MAX) refuse(`每种规格最多购买${BUY_NUM_MAX}件`)
    wanted.set(skuId, total)
  }
  return [...wanted].map(([skuId, buyNum]) => ({ skuId, buyNum }))
}

export function priceLines(db: Db, merchantId: number, wanted: WantedLine[]): Priced {
  const status = vipStatus(db, merchantId)
  const find = db.prepare(`SELECT s.*, p.title, p.cover AS product_cover FROM mall_skus s JOIN mall_products p ON p.id = s.product_id WHERE s.id = ?`)
  const lines = wanted.map((w): PricedLine => {
    const sku = find.get(w.skuId) as Omit<PricedLine, 'buy_num'> | undefined
    if (!sku) refuse('产品不存在或已下架')
    return { ...sku, buy_num: w.buyNum }
  })
  const priceCents = lines.reduce((sum, l) => sum + unitCents(status, l) * l.buy_num, 0)
  const transferFeeCents = lines.length === 0 || priceCents >= FREE_SHIPPING_CENTS ? 0 : FREIGHT_CENTS
  return { vipStatus: status, lines, priceCents, transferFeeCents, moneyCents: priceCents + transferFeeCents }
}

export function preOrderInfo(db: Db, base: string, merchantId: number, skusText: string) {
  const priced = priceLines(db, merchantId, parseSkus(skusText))
  return {
    skus: priced.lines.map((l) => ({
      sku_id: String(l.id),
      cover_image_url: absoluteUrl(base, l.cover || l.product_cover),
      title: l.title,
      value: l.value,
      price: yuan(l.price_cents),
      vip_price: yuan(l.vip_price_cents),
      buy_num: l.buy_num,
    })),
    price: yuan(priced.priceCents),
    transfer_fee: yuan(priced.transferFeeCents),
    money: yuan(priced.moneyCents),
    vip_status: priced.vipStatus,
  }
}
