import type { Db } from '../../db/types.ts'
import type { Params } from '../../lib/params.ts'
import { yuanTextToCents } from '../../lib/money.ts'
import { refuse } from '../../lib/refusal.ts'
import { readOnePicture, readPictureList, SHOWN_PICTURE } from '../uploads/pictures.ts'
import { OFF_SHELF, ON_SHELF, type GoodFields } from './goods.ts'

/** "12.5" → 1250 cents; anything that is not an amount of money is refused. */
export function priceCents(text: string): number {
  const value = text.trim()
  if (value === '') refuse('请填写销售价')
  const cents = yuanTextToCents(value, 6)
  if (cents === null) refuse('销售价应为金额，如“12.50”')
  return cents
}

/** A switch never touched sends no value; the form showed it off, so the good is stored off the shelf. */
function shelfStatus(p: Params): string {
  const value = p.str('status').trim()
  if (value === '') return OFF_SHELF
  if (value !== ON_SHELF && value !== OFF_SHELF) refuse('上架状态无效')
  return value
}

/** The category must be one of the good's own shop; none at all is allowed (a shop without categories). */
function category(db: Db, p: Params, shopId: number): number | null {
  const id = p.optionalId('cate_id', { label: '分类' })
  if (id === null) return null
  const found = db.prepare('SELECT 1 FROM food_shop_cates WHERE id = ? AND shop_id = ?').get(id, shopId)
  if (!found) refuse('分类不存在')
  return id
}

export function readGoodForm(db: Db, p: Params, shopId: number): GoodFields {
  return {
    cate_id: category(db, p, shopId),
    title: p.text('title', { max: 50, required: true, label: '产品名称' }),
    price_cents: priceCents(p.str('price')),
    stock: p.int('stock', { min: 0, max: 999999, label: '库存' }),
    cover: readOnePicture(p.str('cover'), SHOWN_PICTURE, '封面图'),
    pics: readPictureList(p.str('pics'), SHOWN_PICTURE, { label: '详情图', max: 9 }),
    desc: p.text('desc', { max: 2000, raw: true, label: '描述' }),
    status: shelfStatus(p),
  }
}
