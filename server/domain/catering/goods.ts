/*
 * Stores and lists the goods on a shop's menu and shapes them for display. Form values arrive as
 * GoodFields and go through columnsOf into both the insert and the update; reads come back as
 * GoodRow with the shop's merchant joined in, which ownedGood checks. Editing and removing act on
 * the row's id alone, so the row should come from that check.
 */
import type { Db } from '../../db/types.ts'
import { absoluteUrl } from '../../lib/deps.ts'
import { likeContains } from '../../lib/filters.ts'
import { pageRows } from '../../lib/list.ts'
import { lookup } from '../../lib/lookup.ts'
import { yuan } from '../../lib/money.ts'
import { formatDateTime } from '../../lib/time.ts'
import { requireOwned } from '../shared/ownership.ts'

export interface GoodRow {
  id: number
  shop_id: number
  cate_id: number | null
  title: string
  price_cents: number
  stock: number
  cover: string
  /**
   * A JSON array of picture paths as text, written by columnsOf and read back by picsOf.
   */
  pics: string
  desc: string
  status: string
  created_at: number
  /**
   * Not a column of the goods table: SELECT_GOOD takes it from the shop.
   */
  merchant_id: number
}

/** What a good form sets, already read and bounded. */
export interface GoodFields {
  cate_id: number | null
  title: string
  price_cents: number
  stock: number
  cover: string
  pics: string[]
  desc: string
  status: string
}

export const ON_SHELF = '2'
export const OFF_SHELF = '1'
const STATUS_TEXT = lookup({ [ON_SHELF]: '上架', [OFF_SHELF]: '下架' })

/** List tabs and the shelf states they show; null shows every good. */
export const GOOD_TABS = lookup<string | null>({ on_shelf: ON_SHELF, off_shelf: OFF_SHELF, all: null })
/** The list opens on its first tab ("上架") before any tab is tapped, so an empty tab means that one. */
export const DEFAULT_GOOD_TAB = 'on_shelf'

const SELECT_GOOD = `SELECT g.*, s.merchant_id FROM food_shop_goods g JOIN food_shops s ON s.id = g.shop_id`

export function findGood(db: Db, id: number): GoodRow | null {
  return (db.prepare(`${SELECT_GOOD} WHERE g.id = ?`).get(id) as GoodRow | undefined) ?? null
}

export function ownedGood(db: Db, id: number, merchantId: number): GoodRow {
  return requireOwned(findGood(db, id), merchantId, '菜品')
}

function picsOf(good: GoodRow): string[] {
  const parsed: unknown = JSON.parse(good.pics)
  // JSON that is not an array gives no pictures, and entries that are not strings are dropped, so
  // goodRecord can join and map the rest without checks.
  return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : []
}

export function goodRecord(good: GoodRow, base: string) {
  // Parsed once and used twice: joined by commas as stored paths, and as a list of absolute URLs.
  const pics = picsOf(good)
  return {
    id: String(good.id),
    shop_id: String(good.shop_id),
    cate_id: good.cate_id === null ? '' : String(good.cate_id),
    title: good.title,
    price: yuan(good.price_cents),
    stock: String(good.stock),
    cover: good.cover,
    cover_url: absoluteUrl(base, good.cover),
    pics: pics.join(','),
    pics_arr: pics.map((p) => absoluteUrl(base, p)),
    desc: good.desc,
    status: good.status,
    status_text: STATUS_TEXT.get(good.status) ?? '',
    createtime_text: formatDateTime(good.created_at),
  }
}

/** Newest first, so a good just added is at the top. */
export function goodsOfShop(db: Db, shopId: number, status: string | null, keyword: string, page: number): GoodRow[] {
  // Conditions and arguments grow side by side; each pushed condition needs its argument pushed in
  // the same order, or the placeholders bind to the wrong values.
  const where = ['g.shop_id = ?']
  const args: (string | number)[] = [shopId]
  if (status !== null) {
    where.push('g.status = ?')
    args.push(status)
  }
  if (keyword !== '') {
    where.push("g.title LIKE ? ESCAPE '\\'")
    args.push(likeContains(keyword))
  }
  return pageRows<GoodRow>(db, `${SELECT_GOOD} WHERE ${where.join(' AND ')} ORDER BY g.id DESC`, args, page)
}

/**
 * The order here must match the column lists in both addGood and editGood, since the values are
 * bound by position.
 */
const columnsOf = (f: GoodFields) => [f.cate_id, f.title, f.price_cents, f.stock, f.cover, JSON.stringify(f.pics), f.desc, f.status]

export function addGood(db: Db, shopId: number, fields: GoodFields, now: number): number {
  return Number(db.prepare(`INSERT INTO food_shop_goods (shop_id, cate_id, title, price_cents, stock, cover, pics, "desc", status, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(shopId, ...columnsOf(fields), now).lastInsertRowid)
}

export function editGood(db: Db, good: GoodRow, fields: GoodFields): void {
  // The shop and the creation time are left alone, so an edited good keeps its place in the
  // newest-first list.
  db.prepare(`UPDATE food_shop_goods SET cate_id = ?, title = ?, price_cents = ?, stock = ?, cover = ?, pics = ?, "desc" = ?, status = ?
    WHERE id = ?`).run(...columnsOf(fields), good.id)
}

export function removeGood(db: Db, good: GoodRow): void {
  db.prepare('DELETE FROM food_shop_goods WHERE id = ?').run(good.id)
}
