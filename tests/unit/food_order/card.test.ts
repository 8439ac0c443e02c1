/*
 * Checks what a food order shows on its card, on the home card and on its detail page: which
 * buttons, which lines and in what order. The fixtures describe a complete order, and each case
 * changes a field or two, so a missing label can be traced to that change. Labels are compared as
 * the text the user reads.
 */
import { describe, expect, it } from 'vitest'
import { foodOrderButtons, BUTTON_TEXT } from '@/features/food_order/buttons'
import { foodOrderDetailLines, foodOrderLines, newOrderLines } from '@/features/food_order/lines'
import type { FoodOrderDetail, FoodOrderRow } from '@/features/food_order/types'

/**
 * The extra fields are spread last, so they replace the defaults, including with undefined or
 * null.
 */
function row(extra: Partial<FoodOrderRow> = {}): FoodOrderRow {
  return {
    sn: 'F1001',
    station_info_arr: { title: '栖蔓小厨' },
    money: '32.00',
    user_mobile: '13700000000',
    goods_info: '[1]',
    goods_info_arr: [{ cover_url: 'https://img.example/g.png', title: '牛肉面', price: '16.00', buy_num: 2 }],
    user_remark: '少辣',
    createtime_text: '2026-01-01 12:00',
    status: 'wait_receive',
    status_text: '待取餐',
    biz_status: 'start_cook',
    biz_status_text: '制作中',
    food_short_sn: 'A012',
    ...extra,
  }
}

describe('food order card buttons', () => {
  // Both statuses count. While the order waits for pick-up, biz_status picks the next step: finish
  // cooking, then hand over. Calling the customer depends on finish_cook alone and so stays on a
  // finished order. Printing and details remain even with no status at all.
  it.each([
    { status: 'wait_receive', biz_status: 'start_cook', buttons: ['制作完成', '小票打印', '详情'] },
    { status: 'wait_receive', biz_status: 'finish_cook', buttons: ['顾客已取餐', '取餐叫号', '小票打印', '详情'] },
    { status: 'finish', biz_status: 'finish_cook', buttons: ['取餐叫号', '小票打印', '详情'] },
    { status: 'finish', biz_status: 'finish', buttons: ['小票打印', '详情'] },
    { status: undefined, biz_status: undefined, buttons: ['小票打印', '详情'] },
  ])('status $status / biz_status $biz_status -> $buttons', ({ status, biz_status, buttons }) => {
    expect(foodOrderButtons({ status, biz_status }).map((b) => BUTTON_TEXT[b])).toEqual(buttons)
  })
})

describe('food order card lines', () => {
  it('shows every line in order, the phone dialling and the goods as entries', () => {
    const lines = foodOrderLines(row())
    expect(lines.map((l) => l.label)).toEqual(['店铺', '单号', '金额', '客户', '商品', '备注', '下单时间', '订单状态', '备餐状态', '取餐号'])
    expect(lines.find((l) => l.label === '客户')?.kind).toBe('phone')
    // Ten lines less the phone line and the goods line leave eight that copy.
    expect(lines.filter((l) => l.kind === 'copy')).toHaveLength(8)
  })

  // Nine of ten labels must remain, so an empty field takes away its own line and no other. For
  // the goods the raw goods_info decides: goods_info_arr is still filled in that case.
  it.each([
    { field: 'user_remark', value: '', missing: '备注' },
    { field: 'user_mobile', value: undefined, missing: '客户' },
    { field: 'goods_info', value: '', missing: '商品' },
    { field: 'food_short_sn', value: null, missing: '取餐号' },
    { field: 'station_info_arr', value: null, missing: '店铺' },
  ])('leaves out "$missing" when $field is empty', ({ field, value, missing }) => {
    const labels = foodOrderLines(row({ [field]: value })).map((l) => l.label)
    expect(labels).not.toContain(missing)
    expect(labels).toHaveLength(9)
  })

  it('keeps a zero amount and pick-up number 0 (present, not empty)', () => {
    const labels = foodOrderLines(row({ money: 0, food_short_sn: 0 })).map((l) => l.label)
    expect(labels).toContain('金额')
    expect(labels).toContain('取餐号')
  })

  it('the home card has its own line set', () => {
    expect(newOrderLines(row()).map((l) => l.label)).toEqual(['店铺', '单号', '金额', '商品', '备注', '下单时间', '状态'])
  })
})

describe('food order detail lines', () => {
  function detail(extra: Partial<FoodOrderDetail> = {}): FoodOrderDetail {
    // Built on row(), so user_mobile is set here as well as user.mobile.
    return { ...row(), user: { mobile: '13700000000' }, pay_time: 1767240000, pay_time_text: '2026-01-01 12:01', payway: 'alipay', payway_text: '支付宝', ...extra }
  }

  it('shows the basic block with the total not copyable and the phone dialling', () => {
    const lines = foodOrderDetailLines(detail())
    expect(lines.map((l) => l.label)).toEqual(['店铺', '订单编号', '客户', '下单时间', '支付时间', '总价', '支付方式', '取餐号', '用户备注', '状态'])
    expect(lines.find((l) => l.label === '总价')?.kind).toBe('plain')
    expect(lines.find((l) => l.label === '客户')?.kind).toBe('phone')
  })

  // The raw field decides, not its text: payway_text and status_text are still filled when their
  // lines go. The customer line needs user, although user_mobile is present. A pay_time of 0
  // counts as empty, unlike the zero amount on the card.
  it.each([
    { extra: { pay_time: 0 }, missing: '支付时间' },
    { extra: { pay_time: '' }, missing: '支付时间' },
    { extra: { payway: '' }, missing: '支付方式' },
    { extra: { status: '' }, missing: '状态' },
    { extra: { user: null }, missing: '客户' },
  ])('leaves out "$missing" for $extra', ({ extra, missing }) => {
    expect(foodOrderDetailLines(detail(extra)).map((l) => l.label)).not.toContain(missing)
  })
})
