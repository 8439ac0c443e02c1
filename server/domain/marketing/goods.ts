// The shop's goods as the coupon forms offer them; the goods themselves belong to the catering area.
import type { Db } from '../../db/types.ts'
import { idOf } from '../../lib/params.ts'

interface GoodRow {
  id: number
  title: string
}

function goodsOfShop(db: Db, shopId: number): GoodRow[] {
  return db.prepare('SELECT id, title FROM food_shop_goods WHERE shop_id = ? ORDER BY id').all(shopId) as GoodRow[]
}

/** Options carry the id under both `value` and `id`: the add form reads one, the edit form's select the other. */
export function shopGoodOptions(db: Db, shopId: number) {
  return goodsOfShop(db, shopId).map((g) => ({ value: String(g.id), id: String(g.id), name: g.title }))
}

/** The id of the shop's good named by the text, or null. */
export function findShopGood(db: Db, shopId: number, text: string): number | null {
  const id = idOf(text)
  if (id === null) return null
  const row = db.prepare('SELECT id FROM food_shop_goods WHERE id = ? AND shop_id = ?').get(id, shopId) as { id: number } | undefined
  return row?.id ?? null
}
