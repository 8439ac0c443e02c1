// The good add and edit forms: start values, filling from a loaded good, the category picker's
// position, and the request (cover joined by ",", detail pictures as a list).
import { joinUrls, pictureList, singlePicture } from './pictures'
import type { CateOption, GoodRecord } from './types'

export interface GoodForm {
  shop_id: string
  cate_id: string
  title: string
  cover: string[]
  pics: string[]
  desc: string
  /** 2 on the shelf, 1 off; empty while the switch was never touched on a new good. */
  status: string | number
  stock: string
  price: string
}

export const NO_CATEGORY_TEXT = '点击选择分类'

export const emptyGoodForm = (shop_id: string): GoodForm => ({
  shop_id, cate_id: '', title: '', cover: [], pics: [], desc: '', status: '', stock: '0', price: '',
})

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function goodFormFrom(info: GoodRecord): GoodForm {
  return {
    shop_id: text(info.shop_id),
    cate_id: text(info.cate_id),
    title: text(info.title),
    cover: singlePicture(info.cover_url),
    pics: pictureList(info.pics_arr),
    desc: text(info.desc),
    status: text(info.status),
    stock: text(info.stock),
    price: text(info.price),
  }
}

/** The position of the good's category; one past the last option when none matches (shows "点击选择分类"). */
export function cateIndexOf(options: readonly CateOption[], cate_id: string): number {
  const index = options.findIndex((o) => String(o.value) === String(cate_id))
  return index === -1 ? options.length : index
}

export function cateFace(options: readonly CateOption[], index: number): string {
  return options[index]?.name ?? NO_CATEGORY_TEXT
}

export function goodRequest(f: GoodForm): Record<string, unknown> {
  return {
    shop_id: f.shop_id,
    cate_id: f.cate_id,
    title: f.title,
    cover: joinUrls(f.cover),
    // A list value; the request layer puts it on the wire.
    pics: [...f.pics],
    desc: f.desc,
    status: f.status,
    stock: f.stock,
    price: f.price,
  }
}

export function optionsFrom(list: unknown): CateOption[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((o: unknown) => {
    if (typeof o !== 'object' || o === null) return []
    const r = o as Record<string, unknown>
    return [{ name: text(r.name), value: text(r.value) }]
  })
}
