// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/database.ts'
import { ownedRow } from '../domain/shared/ownership.ts'
import { Refusal } from '../lib/refusal.ts'

describe('the ownership check', () => {
  const db = openDatabase(':memory:')
  const merchant = (mobile: string) => Number(db.prepare('INSERT INTO merchants (mobile, created_at) VALUES (?, 0)').run(mobile).lastInsertRowid)
  const owner = merchant('13800000001')
  const other = merchant('13800000002')
  const shop = Number(db.prepare("INSERT INTO food_shops (merchant_id, title, created_at) VALUES (?, '甲店', 0)").run(owner).lastInsertRowid)
  afterAll(() => db.close())

  const outcome = (run: () => unknown) => {
    try {
      return run()
    } catch (error) {
      return error instanceof Refusal ? { refused: error.message } : { crashed: (error as Error).message }
    }
  }

  it.each([
    ['the owner', shop, owner, { id: shop, title: '甲店' }],
    ['another merchant', shop, other, { refused: '无权操作该店铺' }],
    ['an unknown id', shop + 100, owner, { refused: '店铺不存在' }],
  ])('answers %s', (_label, id, merchantId, expected) => {
    expect(outcome(() => ownedRow(db, 'food_shops', id, merchantId, '店铺'))).toMatchObject(expected)
  })

  it.each(['no_such_table', 'food_shops; DROP TABLE merchants', 'sqlite_master'])('will not read %s', (table) => {
    expect(outcome(() => ownedRow(db, table, 1, owner, '记录'))).toHaveProperty('crashed')
    expect(db.prepare('SELECT COUNT(*) AS n FROM merchants').get()).toEqual({ n: 2 })
  })
})
