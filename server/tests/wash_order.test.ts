// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dev, post, startApp, useMerchantApp } from './helpers.ts'

const DEMO = '13800138000'
const OTHER = '13900139000'
const PIC = 'http://test.local/uploads/a.png'

const demo = useMerchantApp(DEMO)

interface OrderState {
  biz_status: string
  shop_confirm_status: string
  transfer_status: string
  deliver_user_id: number
  evidence_images: string
}

const book = async (deliver_method: string, mobile = DEMO) => (await dev<{ sn: string }>(demo.app, 'wash_order/book', { mobile, deliver_method })).sn
const state = (sn: string) => dev<OrderState>(demo.app, `wash_order/order?sn=${sn}`)
const act = (endpoint: string, sn: string, fields: Record<string, string> = {}) => post(demo.app, `local_order/seller/${endpoint}`, { sessid: demo.sessid, sn, ...fields })
const history = async (sn: string) => ((await post(demo.app, 'local_order/index/get_history', { sessid: demo.sessid, sn })).data.list ?? []).map((h) => h.content)
const tabOf = async (sn: string) => {
  for (const status of ['1', '2', '3', '4']) {
    const { data } = await post(demo.app, 'local_order/seller/my_wash_orders', { sessid: demo.sessid, status })
    if (data.list?.some((o) => o.sn === sn)) return status
  }
  return null
}
const courierId = async (keyword: string) => (await post(demo.app, 'local_order/seller/get_my_delivers', { sessid: demo.sessid, keyword })).data as unknown as { id: string }[]

/** Brings a fresh order to a stage through the same requests the demo.app and the couriers send. */
async function orderAt(stage: 'washed' | 'handed', how = '1'): Promise<string> {
  const sn = await book(how)
  if (how === '1') {
    await dev(demo.app, 'wash_order/pickup_arrive', { sn })
    await act('confirm_order', sn)
  } else {
    await act('set_daodian_receive', sn)
  }
  await act('add_evidence', sn, { pics: PIC })
  await act('set_finish', sn)
  if (stage === 'handed') await act('set_back_courier', sn, { deliver_user_id: (await courierId(''))[0].id, mode: 'default' })
  return sn
}

describe('laundry order list', () => {
  it('holds demo orders in every tab, each tab counted in data.count', async () => {
    const first = await post(demo.app, 'local_order/seller/my_wash_orders', { sessid: demo.sessid, status: '1' })
    const count = first.data.count as Record<string, number>
    for (const [status, key] of [['1', 'wait_receive'], ['2', 'washing'], ['3', 'wait_return'], ['4', 'complete']]) {
      const { data } = await post(demo.app, 'local_order/seller/my_wash_orders', { sessid: demo.sessid, status })
      expect(data.list!.length).toBeGreaterThan(1)
      expect(count[key]).toBe(data.list!.length)
    }
  })

  it('keeps other merchants\' orders out and finds by phone, with LIKE wildcards as plain text', async () => {
    const { data } = await post(demo.app, 'local_order/seller/my_wash_orders', { sessid: demo.sessid, status: '1' })
    expect(data.list!.map((o) => o.sn)).not.toContain('W202612230003')
    const byPhone = await post(demo.app, 'local_order/seller/my_wash_orders', { sessid: demo.sessid, status: '4', keyword: '13512345678' })
    expect(byPhone.data.list!.map((o) => o.sn)).toContain('W202612230001')
    expect((await post(demo.app, 'local_order/seller/my_wash_orders', { sessid: demo.sessid, status: '4', keyword: '%' })).data.list).toEqual([])
  })

  it.each([
    [{ status: '9' }, '未知的订单分类'],
    [{ status: 'constructor' }, '未知的订单分类'],
    [{ status: '1', keyword: 'x'.repeat(51) }, '关键词不能超过50个字'],
  ])('refuses %j', async (fields, msg) => {
    expect(await post(demo.app, 'local_order/seller/my_wash_orders', { sessid: demo.sessid, ...fields })).toMatchObject({ status: '0', msg })
  })

  it('answers the hint set by the platform, empty to hide the bar', async () => {
    await dev(demo.app, 'wash_order/hint', { hint: '' })
    expect((await post(demo.app, 'account/index/get_hint', { sessid: demo.sessid, role: 'seller' })).data).toEqual({ hint: '' })
    await dev(demo.app, 'wash_order/hint', { hint: '今日订单较多' })
    expect((await post(demo.app, 'account/index/get_hint', { sessid: demo.sessid, role: 'seller' })).data).toEqual({ hint: '今日订单较多' })
  })
})

describe('a courier order', () => {
  it('walks from booking to returned, each step writing its history row and moving tabs', async () => {
    const sn = await book('1')
    expect(await tabOf(sn)).toBe('1')
    expect((await dev<{ ok: boolean }>(demo.app, 'wash_order/pickup_arrive', { sn })).ok).toBe(true)
    expect(await state(sn)).toMatchObject({ transfer_status: '3', shop_confirm_status: '1' })

    const steps: [string, Record<string, string>, string, Partial<OrderState>][] = [
      ['confirm_order', {}, '2', { shop_confirm_status: '2', biz_status: '2' }],
      ['add_evidence', { pics: `${PIC},http://test.local/uploads/b.jpg` }, '2', { evidence_images: `${PIC},http://test.local/uploads/b.jpg` }],
      ['set_finish', {}, '3', { biz_status: '3' }],
    ]
    for (const [endpoint, fields, tab, expected] of steps) {
      const before = (await history(sn)).length
      expect(await act(endpoint, sn, fields)).toMatchObject({ status: '1' })
      expect(await state(sn)).toMatchObject(expected)
      expect(await tabOf(sn)).toBe(tab)
      expect((await history(sn)).length).toBe(before + 1)
    }

    const [first, second] = await courierId('')
    expect(await act('set_back_courier', sn, { deliver_user_id: first.id, mode: 'default' })).toMatchObject({ status: '1', msg: '交接成功' })
    expect(await state(sn)).toMatchObject({ transfer_status: '4', deliver_user_id: Number(first.id) })
    expect(await act('set_back_courier', sn, { deliver_user_id: second.id, mode: 're' })).toMatchObject({ status: '1', msg: '更换成功' })
    expect((await post(demo.app, 'local_order/seller/get_wash_detail', { sessid: demo.sessid, sn })).data.info).toMatchObject({
      deliver_user_id: second.id, status_text: '待骑手送回', deliver_back: { nickname: expect.any(String) },
    })

    await dev(demo.app, 'wash_order/return_collect', { sn })
    expect(await act('set_back_courier', sn, { deliver_user_id: first.id, mode: 're' })).toMatchObject({ status: '0', msg: '骑手已取衣，不能更换' })
    await dev(demo.app, 'wash_order/return_arrive', { sn })
    expect(await state(sn)).toMatchObject({ transfer_status: '6' })
    expect(await tabOf(sn)).toBe('4')
    expect((await history(sn)).at(-1)).toBe('衣物已送回顾客')
  })

  it('shows on its list card the shop and couriers of its detail, the new courier once it is changed', async () => {
    const sn = await orderAt('handed')
    const card = async () => (await post(demo.app, 'local_order/seller/my_wash_orders', { sessid: demo.sessid, status: '3' })).data.list?.find((o) => o.sn === sn)
    const detail = async () => (await post(demo.app, 'local_order/seller/get_wash_detail', { sessid: demo.sessid, sn })).data.info
    const before = await card()
    expect(before).toEqual(await detail())
    expect(before).toMatchObject({ shop: { title: expect.stringMatching(/./) }, deliver_pickup: { nickname: expect.stringMatching(/./) } })
    const [, second] = await courierId('')
    await act('set_back_courier', sn, { deliver_user_id: second.id, mode: 're' })
    const after = await card()
    expect(after).toEqual(await detail())
    expect(after?.deliver_back).not.toEqual(before?.deliver_back)
  })

  it('still prints its receipt', async () => {
    const sn = await orderAt('handed')
    const { status, data } = await post(demo.app, 'local_order/index/get_print_detail', { sessid: demo.sessid, sn })
    expect(status).toBe('1')
    expect(data).toMatchObject({ sn, transfer_fee: '6.00', user_phone_part: expect.stringMatching(/^\d{3}\*{4}\d{4}$/) })
  })
})

describe('an in-shop order', () => {
  it('is received and collected in the shop, then offers nothing more', async () => {
    const sn = await orderAt('washed', '2')
    expect(await tabOf(sn)).toBe('3')
    expect(await act('set_daodian_back', sn)).toMatchObject({ status: '1' })
    expect(await state(sn)).toMatchObject({ transfer_status: '6' })
    expect(await tabOf(sn)).toBe('4')
    expect(await act('set_daodian_back', sn)).toMatchObject({ status: '0', msg: '顾客已取衣，请勿重复操作' })
  })
})

describe('refused actions leave the order as it was', () => {
  const cases: [string, () => Promise<string>, string, Record<string, string>, string][] = [
    ['receiving before the courier arrived', () => book('1'), 'confirm_order', {}, '衣物尚未送达店铺，请等待骑手送达'],
    ['receiving an in-shop order as a courier one', () => book('2'), 'confirm_order', {}, '该订单为到店订单，请在顾客送衣后点击“顾客已送衣”'],
    ['the customer handing in a courier order', () => book('1'), 'set_daodian_receive', {}, '该订单由骑手取送，请在骑手送达后接收'],
    ['photos before receiving', () => book('2'), 'add_evidence', { pics: PIC }, '请先接收订单'],
    ['finishing before receiving', () => book('2'), 'set_finish', {}, '请先接收订单'],
    ['photos a second time', () => orderAt('washed'), 'add_evidence', { pics: PIC }, '衣物已清洗完毕'],
    ['finishing twice', () => orderAt('washed'), 'set_finish', {}, '衣物已清洗完毕'],
    ['a courier for an in-shop order', () => orderAt('washed', '2'), 'set_back_courier', { deliver_user_id: '1', mode: 'default' }, '到店订单无需骑手送回'],
    ['handing over twice', () => orderAt('handed'), 'set_back_courier', { deliver_user_id: '2', mode: 'default' }, '已安排送衣骑手，如需更换请点击“更换骑手”'],
    ['changing to the same courier', () => orderAt('handed'), 'set_back_courier', { deliver_user_id: '1', mode: 're' }, '已是当前送衣骑手'],
    ['changing before any courier', () => orderAt('washed'), 'set_back_courier', { deliver_user_id: '1', mode: 're' }, '尚未安排送衣骑手'],
    ['no courier chosen', () => orderAt('washed'), 'set_back_courier', { deliver_user_id: '0', mode: 'default' }, '请选择骑手'],
    ['another merchant\'s courier', () => orderAt('washed'), 'set_back_courier', { deliver_user_id: '6', mode: 'default' }, '骑手不存在'],
    ['an unknown mode', () => orderAt('washed'), 'set_back_courier', { deliver_user_id: '1', mode: 'x' }, '未知的交接方式'],
    ['collecting a courier order in the shop', () => orderAt('washed'), 'set_daodian_back', {}, '该订单由骑手送回，请安排骑手'],
  ]

  it.each(cases)('%s', async (_name, make, endpoint, fields, msg) => {
    const sn = await make()
    const before = await state(sn)
    const trail = await history(sn)
    expect(await act(endpoint, sn, fields)).toEqual({ status: '0', msg, data: {} })
    expect(await state(sn)).toEqual(before)
    expect(await history(sn)).toEqual(trail)
  })

  it.each([
    ['', '请上传入场照片'],
    [' , ', '请上传入场照片'],
    [Array.from({ length: 51 }, (_, i) => `${PIC}?${i}`).join(','), '入场照片最多50张'],
    ['javascript:alert(1)', '照片地址无效，请重新上传'],
    [`${PIC}" onerror="x`, '照片地址无效，请重新上传'],
  ])('refuses the photos %j', async (pics, msg) => {
    const sn = await book('2')
    await act('set_daodian_receive', sn)
    expect(await act('add_evidence', sn, { pics })).toMatchObject({ status: '0', msg })
    expect((await state(sn)).evidence_images).toBe('')
  })

  it.each(['confirm_order', 'set_daodian_receive', 'set_finish', 'set_daodian_back', 'add_evidence', 'set_back_courier', 'get_wash_detail'])(
    '%s refuses another merchant\'s order', async (endpoint) => {
      const sn = await book('2', OTHER)
      const before = await state(sn)
      expect(await act(endpoint, sn, { pics: PIC, deliver_user_id: '1' })).toMatchObject({ status: '0', msg: '无权操作该订单' })
      expect(await state(sn)).toEqual(before)
    })

  it('refuses the history of another merchant\'s order and of an unknown one', async () => {
    expect(await post(demo.app, 'local_order/index/get_history', { sessid: demo.sessid, sn: 'W202612230003' })).toMatchObject({ status: '0', msg: '无权操作该订单' })
    expect(await post(demo.app, 'local_order/index/get_history', { sessid: demo.sessid, sn: 'nope' })).toMatchObject({ status: '0', msg: '订单不存在' })
  })
})

describe('couriers', () => {
  it('lists only the merchant\'s own, found by name or phone', async () => {
    const all = await courierId('')
    expect(all.length).toBe(5)
    expect(await courierId('周')).toEqual([{ id: '2', title: '周师傅 15900002222', nickname: '周师傅', mobile: '15900002222' }])
    expect(await courierId('15900003333')).toEqual([])
  })
})

describe('behind the login', () => {
  it.each([
    'local_order/seller/my_wash_orders', 'local_order/seller/get_wash_detail', 'local_order/index/get_history', 'local_order/seller/confirm_order',
    'local_order/seller/set_daodian_receive', 'local_order/seller/set_finish', 'local_order/seller/set_daodian_back', 'local_order/seller/add_evidence',
    'local_order/seller/get_my_delivers', 'local_order/seller/set_back_courier', 'account/index/get_hint',
  ])('%s refuses a session that is not logged in', async (endpoint) => {
    expect(await post(demo.app, endpoint, { sessid: 'unknown', sn: 'W202612230001' })).toEqual({ status: '0', msg: '请先登录', data: {} })
  })

  it('keeps the simulation controls out of a server not in development mode', async () => {
    const plain = await startApp({ devMode: false })
    expect((await plain.inject({ method: 'POST', url: '/__dev/wash_order/book', payload: {} })).statusCode).toBe(404)
    await plain.close()
  })
})
