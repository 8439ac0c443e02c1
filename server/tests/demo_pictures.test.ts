// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/database.ts'
import { seedIfEmpty } from '../db/seed/index.ts'
import { demoPictures } from '../scripts/demo_pictures.ts'

/**
 * Compares the picture files on disk with what the generator returns, and the freshly seeded
 * database with those pictures and with its own courier records. Each database test seeds its own
 * in-memory database and closes it at the end, so they share no state.
 */
const mediaRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media')
/**
 * Drops the leading `media/` from a stored address, reads that file and returns the content of its
 * first text element, or undefined if it has none.
 */
const labelOf = (address: string) => /<text[^>]*>([^<]*)<\/text>/.exec(fs.readFileSync(path.join(mediaRoot, address.replace(/^media\//, '')), 'utf8'))?.[1]

describe('demo pictures', () => {
  it.each(Object.entries(demoPictures()))('%s on disk is what the generator writes', (name, svg) => {
    expect(fs.readFileSync(path.join(mediaRoot, name), 'utf8')).toBe(svg)
  })

  it('shows on every seeded dish and blind box picture that item\'s own name', () => {
    const db = seedIfEmpty(openDatabase(':memory:'))
    const goods = db.prepare('SELECT title, cover, pics FROM food_shop_goods').all() as { title: string; cover: string; pics: string }[]
    const boxes = db.prepare('SELECT title, cover, pics FROM manghe_acts').all() as { title: string; cover: string; pics: string }[]
    // The two tables store their pictures differently: dishes as a JSON array, boxes as a comma
    // list. Splitting an empty list gives one empty string, which the filter removes.
    const shown = [
      ...goods.map((g) => [g.title, [g.cover, ...(JSON.parse(g.pics) as string[])]] as const),
      ...boxes.map((b) => [b.title, [b.cover, ...b.pics.split(',').filter(Boolean)]] as const),
    ]
    expect(shown.length).toBeGreaterThan(30)
    // Every picture, cover included, must carry the title. The title is also passed as the
    // message, so a failure tells which item it was.
    for (const [title, pictures] of shown) expect(pictures.map(labelOf), title).toEqual(pictures.map(() => title))
    db.close()
  })

  it('marks "支付成功" with a tick, not a bare disc', () => {
    expect(demoPictures()['site/pay_ok.svg']).toMatch(/<path [^>]*stroke="#fff"/)
  })
})

describe('demo laundry orders', () => {
  it('name in their courier fields the couriers their transport legs name, and none for a parcel service', () => {
    const db = seedIfEmpty(openDatabase(':memory:'))
    // An id that matches no courier gives null, the same value expected below for a parcel
    // service.
    const nameOf = (id: number) => (db.prepare('SELECT nickname FROM laundry_couriers WHERE id = ?').get(id) as { nickname: string } | undefined)?.nickname ?? null
    const couriers = new Set((db.prepare('SELECT nickname FROM laundry_couriers').all() as { nickname: string }[]).map((c) => c.nickname))
    const orders = db.prepare("SELECT sn, transfer_json, pickup_courier_id, deliver_user_id FROM laundry_orders WHERE transfer_json NOT IN ('', '{}')").all() as
      { sn: string; transfer_json: string; pickup_courier_id: number; deliver_user_id: number }[]
    expect(orders.length).toBeGreaterThan(2)
    for (const o of orders) {
      const legs = JSON.parse(o.transfer_json) as { to?: { deliver_name: string }; back?: { deliver_name: string } }
      // A leg naming a known courier expects that name, and a leg naming anyone else expects null.
      // Without a leg, the name behind the id is its own expectation, so that side cannot fail.
      const expected = (leg: { deliver_name: string } | undefined, id: number) => (leg && couriers.has(leg.deliver_name) ? leg.deliver_name : leg ? null : nameOf(id))
      expect([nameOf(o.pickup_courier_id), nameOf(o.deliver_user_id)], o.sn).toEqual([expected(legs.to, o.pickup_courier_id), expected(legs.back, o.deliver_user_id)])
    }
    db.close()
  })
})
