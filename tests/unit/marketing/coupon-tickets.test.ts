/*
 * Mounts both coupon ticket pages on fake services and checks that their two tickets appear
 * without a single request, then checks the scene labels directly. The runtime is reset after each
 * test, so no mounted page carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime } from '@/runtime/testing'
import { formatStatus } from '@/features/marketing/sampleCoupons'

afterEach(() => resetRuntime())

describe('coupon ticket pages', () => {
  it.each(['pages/ttp/beau_coupon', 'pages/ttp/beau_coupon_min'])('%s shows the two sample shop coupons, unused, asking nothing', async (route) => {
    const fakes = installFakeServices()
    const page = await mountPage(route)
    await page.settle()
    const tickets = page.page().findAll('.ticket')
    expect(tickets.map((t) => t.find('.ticket-min').text())).toEqual(['满30.00可用', '满20.00可用'])
    expect(tickets.map((t) => t.find('.ticket-end').text().replace(/\u00a0/g, ' '))).toEqual(['2023-03-09 到期', '2023-03-06 到期'])
    expect(tickets.every((t) => t.find('.ticket-tag').text() === '店铺券' && t.find('.ticket-use').text() === '去使用')).toBe(true)
    expect(page.page().find('.ticket-stamp').exists()).toBe(false)
    expect(fakes.http.log).toEqual([])
  })

  // The scene is matched by type as well as value: the number 1 has a label, while the string '1'
  // gets the empty one, as do unknown and undefined scenes.
  it.each([[0, '新客注册'], [1, '消费返券'], [2, '优惠活动'], [3, ''], [undefined, ''], ['1', '']])('labels scene %j as %j', (scene, label) => {
    expect(formatStatus(scene)).toBe(label)
  })
})
