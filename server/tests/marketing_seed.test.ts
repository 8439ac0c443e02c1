// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { loginAs, post, startApp } from './helpers.ts'

// The demo merchant's first shop should fill more than one page of every paged marketing list,
// so that reaching the bottom of a list loads something.
describe('the demo marketing lists of the first shop', () => {
  let app: FastifyInstance
  let sessid: string
  beforeAll(async () => {
    app = await startApp()
    sessid = await loginAs(app, '13800138000')
  })
  afterAll(async () => { await app.close() })

  it.each([
    'food_shop_act/manghe_act/get_list',
    'food_shop_act/shop_scan_coupon_act/get_list',
    'food_shop_coupon/index/get_list1',
  ])('%s has a second page', async (endpoint) => {
    const list = async (page: number) => (await post(app, endpoint, { sessid, shop_id: 1, keyword: '', tab: '', page })).data.list ?? []
    expect(await list(1)).toHaveLength(10)
    expect((await list(2)).length).toBeGreaterThan(0)
  })
})
