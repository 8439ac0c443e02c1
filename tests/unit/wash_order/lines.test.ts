import { describe, expect, it } from 'vitest'
import { businessLines, hasCustomerBlock, listCardLines, transportLines } from '@/features/wash_order/lines'
import { countsOf, tabTitle, WASH_ORDER_TABS } from '@/features/wash_order/tabs'
import type { WashOrder } from '@/features/wash_order/types'

const base: WashOrder = { sn: 'W1', user_name: '张小姐', user_phone: '13512345678', user_address: '文一路 8 号', total_num: '3', final_price: '71.00' }
const labels = (o: WashOrder) => listCardLines(o).map((l) => l.label)

describe('list card lines', () => {
  it('copies the customer as name, phone and the address on its own line', () => {
    const line = listCardLines(base).find((l) => l.label === '用户信息')
    expect(line).toEqual({ label: '用户信息', value: '张小姐 13512345678 (复制)', copy: '张小姐 13512345678\n文一路 8 号' })
  })

  it.each<[string, WashOrder['transfers'], string[]]>([
    ['no transport records', [], []],
    ['a pickup by the platform\'s courier', [{ deliver_type: '1', deliver_name: 'x', deliver_info: 'y' }], []],
    ['a pickup by a carrier', [{ deliver_type: '2', deliver_name: '顺丰', deliver_info: 'SF1' }], ['取衣物流']],
    ['both legs by a carrier', [{ deliver_type: 2, deliver_name: '顺丰', deliver_info: 'SF1' }, { deliver_type: '2', deliver_name: '顺丰', deliver_info: 'SF2' }], ['取衣物流', '送衣物流']],
    ['only the return by a carrier', [{ deliver_type: '1' }, { deliver_type: '2', deliver_name: '顺丰', deliver_info: 'SF2' }], ['送衣物流']],
  ])('transport lines with %s', (_name, transfers, expected) => {
    expect(labels({ ...base, transfers }).filter((l) => l.endsWith('物流'))).toEqual(expected)
  })

  it('copies only the carrier details and names couriers only when they have a mobile', () => {
    const lines = listCardLines({ ...base, transfers: [{ deliver_type: '2', deliver_name: '顺丰', deliver_info: 'SF1' }], deliver_pickup: { nickname: '刘师傅', mobile: '159' }, deliver_back: { nickname: '周师傅' } })
    expect(lines.find((l) => l.label === '取衣物流')).toMatchObject({ value: '顺丰 SF1 (复制)', copy: 'SF1' })
    expect(lines.find((l) => l.label === '取衣人员')?.value).toBe('刘师傅 159')
    expect(lines.some((l) => l.label === '送衣人员')).toBe(false)
  })

  it('leaves out the travel type and the address when they are empty', () => {
    expect(labels({ ...base, user_address: '' })).toEqual(['订单编号', '用户信息', '衣物信息', '订单总额', '预约时间', '用户备注'])
    expect(labels({ ...base, deliver_method: '2', deliver_method_text: '到店' })).toContain('取送类型')
  })
})

describe('detail lines', () => {
  it('shows couriers with a call icon only for courier orders', () => {
    const o: WashOrder = { sn: 'W1', shop: { title: '洗衣店', contact_phone: '0571' }, seller: { nickname: '陈', mobile: '137' }, deliver_pickup: { nickname: '刘', mobile: '159' } }
    expect(businessLines({ ...o, deliver_method: '1' }).map((l) => [l.label, l.dial])).toEqual([['店铺', '0571'], ['店长', '137'], ['取衣员', '159']])
    expect(businessLines({ ...o, deliver_method: '2' }).map((l) => l.label)).toEqual(['店铺', '店长'])
  })

  it.each<[unknown, boolean]>([['', false], [null, false], [undefined, false], [[], false], [{}, false], ['文一路', true], [{ user_name: 'x' }, true]])(
    'customer block for address %j: %s', (address, shown) => {
      expect(hasCustomerBlock({ sn: 'W1', address })).toBe(shown)
    })

  it('shows transport only when there is a leg', () => {
    expect(transportLines({ sn: 'W1', transfer: {} })).toEqual([])
    expect(transportLines({ sn: 'W1', transfer: { to: { deliver_name: '顺丰', deliver_info: 'SF1' } } })[0]).toEqual({ label: '取衣', value: '顺丰 SF1' })
  })
})

describe('tab titles', () => {
  it.each<[unknown, string]>([[undefined, '待接收'], [0, '待接收'], ['0', '待接收'], ['', '待接收'], [3, '待接收(3)'], ['12', '待接收(12)']])(
    'count %j gives %s', (n, title) => {
      expect(tabTitle(WASH_ORDER_TABS[0], { wait_receive: n })).toBe(title)
    })

  it('takes the four counts from data.count and nothing from an answer without one', () => {
    expect(countsOf({ wait_receive: 1, washing: 2, wait_return: 3, complete: 4, other: 9 })).toEqual({ wait_receive: 1, washing: 2, wait_return: 3, complete: 4 })
    expect(countsOf(undefined)).toBeNull()
    expect(countsOf([1, 2])).toBeNull()
  })
})
