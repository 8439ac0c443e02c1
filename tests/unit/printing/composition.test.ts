/*
 * Checks the receipts in two forms: the builder calls that print them and the lines that preview
 * them. A RecordingBuilder stands in for the ESC/POS builder, so a composer's output is a list of
 * call names and arguments instead of bytes. The small helpers below spell out the expected calls
 * for one kind of line each, and HEAD and tail frame the body of both receipts. Since whole lists
 * are compared, a missing, additional or reordered call fails the test.
 */
import { describe, expect, it } from 'vitest'
import { composeFoodReceipt, composeLaundryReceipt } from '@/features/printing/composition'
import { foodPreview, laundryPreview } from '@/features/printing/preview'
import { RecordingBuilder, foodData, laundryData, type Call } from './fixtures'

// The line kinds, written out call by call.
const plain = (t: string): Call[] => [['bold', 0], ['setFontSize', 0], ['setSelectJustification', 0], ['setText', t], ['setPrint']]
/**
 * Bold is switched off again after the line has been printed; a change before setPrint would fall
 * within the line.
 */
const bold = (t: string): Call[] => [['bold', 1], ['setFontSize', 0], ['setSelectJustification', 0], ['setText', t], ['setPrint'], ['bold', 0]]
/**
 * Sets no justification, unlike the other kinds. In the expected receipts the first pair of a run
 * follows a bold heading, which has set 0, so the pairs stay left-aligned. Label and value are two
 * texts before one setPrint and so share a line.
 */
const pair = (label: string, value: string): Call[] => [['bold', 0], ['setFontSize', 0], ['setText', label + ' '], ['setText', value], ['setPrint']]
const centred = (t: string): Call[] => [['bold', 0], ['setFontSize', 0], ['setSelectJustification', 1], ['setText', t], ['setPrint']]

/**
 * Row space is widened to 100 for the title and goes to 36 only after setPrint, so the body lines
 * get the tighter spacing.
 */
const HEAD: Call[] = [['createNew'], ['init'], ['setFontSize', 20], ['setSelectJustification', 1], ['rowSpace', 100], ['setText', '栖蔓订单小票'], ['setPrint'], ['rowSpace', 36]]
/**
 * Module size, error correction and data have to reach the printer before setPrintQRCode, which
 * prints the symbol from what is stored by then.
 */
const tail = (url: string): Call[] => [
  ['setPrintAndFeedRow', 2],
  ['setSelectSizeOfModuleForQRCode', 6],
  ['setSelectErrorCorrectionLevelForQRCode', 48],
  ['setStoreQRCodeData', url],
  ['setPrintQRCode'],
  ['setPrintAndFeedRow', 2],
  ['rowSpace', 40],
  ['setSelectJustification', 1],
  ...centred('扫码查看订单详情'),
  ['setPrintAndFeedRow', 3],
]

/**
 * A new recorder for each composition, because its list is not emptied by createNew.
 */
const calls = (compose: (b: RecordingBuilder) => void): Call[] => {
  const b = new RecordingBuilder()
  compose(b)
  return b.calls
}

describe('laundry receipt composition', () => {
  it('makes the calls in order', () => {
    const d = laundryData()
    expect(calls((b) => composeLaundryReceipt(b, d))).toEqual([
      ...HEAD,
      ...plain('订单编号：L2026001'),
      ...plain('下单时间：2026-12-23 10:00'),
      ...bold('洗衣篮'),
      ...pair('衬衫', '12.5x2'),
      ...bold('客户信息'),
      ...pair('姓名手机', '张三 138****8000'),
      ...pair('用户地址', '幸福路1号'),
      ...pair('取衣物流', '顺丰 SF001'),
      ...pair('送衣物流', '闪送 SS002'),
      ...bold('价格信息'),
      ...pair('衣物总数', '2'),
      ...pair('衣物总价', '25.00'),
      ...pair('运费金额', '5.00'),
      ...pair('优惠金额', '3.00'),
      ...pair('最终价格', '27.00'),
      ...tail(d.view_detail_url as string),
    ])
  })

  // A leg counts as present only if it has its own entry. An empty list in place of an object must
  // give the same result as no leg, on paper and in the preview.
  it.each([
    ['neither leg', {}, []],
    ['only the pick-up leg', { to: { deliver_name: '顺丰', deliver_info: 'SF001' } }, ['取衣物流']],
    ['only the return leg', { back: { deliver_name: '闪送', deliver_info: 'SS002' } }, ['送衣物流']],
    ['legs sent as empty lists', { to: [], back: [] }, []],
  ])('prints and previews transport lines for %s', (_name, transfer, expected) => {
    // The cast lets the rows use shapes that the declared type may refuse, such as an empty list.
    // The override replaces the whole transfer object, so no default leg is left in.
    const d = laundryData({ transfer: transfer as never })
    const texts = calls((b) => composeLaundryReceipt(b, d)).filter((c) => c[0] === 'setText').map((c) => c[1])
    // The trailing space matches the label text as a pair line sends it. The result follows the
    // order of this fixed list, so the order on paper is proved by the full call list above, not
    // here.
    const printed = ['取衣物流 ', '送衣物流 '].filter((l) => texts.includes(l)).map((l) => l.trim())
    const previewed = laundryPreview(d).flatMap((l) => (l.kind === 'pair' && l.label.endsWith('物流') ? [l.label] : []))
    expect(printed).toEqual(expected)
    expect(previewed).toEqual(expected)
  })

  it('prints missing values as empty text', () => {
    // With no data at all the labels still print, here "订单编号：" with nothing after the colon.
    const texts = calls((b) => composeLaundryReceipt(b, {})).filter((c) => c[0] === 'setText').map((c) => c[1])
    expect(texts).toContain('订单编号：')
    expect(texts.filter((t) => t === ' ')).toHaveLength(1) // "姓名手机" value: empty name, space, empty phone
    // The store command is sent even without an address, with empty data. The call is an array, so
    // it has to be compared by content.
    expect(calls((b) => composeLaundryReceipt(b, {}))).toContainEqual(['setStoreQRCodeData', ''])
  })
})

describe('food receipt composition', () => {
  it('makes the calls in order, the remark last before the QR code', () => {
    const d = foodData()
    expect(calls((b) => composeFoodReceipt(b, d))).toEqual([
      ...HEAD,
      ...plain('门店名称：栖蔓小厨'),
      ...plain('订单编号：F2026001'),
      ...plain('下单时间：2026-12-23 11:30'),
      ...plain('取餐号：A012'),
      ...bold('菜品列表'),
      ...pair('红烧肉', '28x1'),
      ...pair('米饭', '2x2'),
      ...bold('客户信息'),
      ...pair('姓名手机', '李四 13900001111'),
      ...bold('价格信息'),
      ...pair('最终价格', '32.00'),
      ...plain('备注：少辣'),
      ...tail(d.view_detail_url as string),
    ])
  })
})

describe('preview lines', () => {
  it('laundry: rows as "price x count", amounts with their units', () => {
    // The preview is formatted apart from the paper: "12.5 x 2" here against "12.5x2" in print,
    // and "2件" against "2". A change to one form does not carry over to the other.
    expect(laundryPreview(laundryData())).toEqual([
      { kind: 'pair', label: '订单编号', value: 'L2026001' },
      { kind: 'pair', label: '下单时间', value: '2026-12-23 10:00' },
      { kind: 'heading', text: '洗衣篮' },
      { kind: 'pair', label: '衬衫', value: '12.5 x 2' },
      { kind: 'heading', text: '客户信息' },
      { kind: 'pair', label: '姓名手机', value: '张三 138****8000' },
      { kind: 'pair', label: '用户地址', value: '幸福路1号' },
      { kind: 'pair', label: '取衣物流', value: '顺丰 SF001' },
      { kind: 'pair', label: '送衣物流', value: '闪送 SS002' },
      { kind: 'heading', text: '价格信息' },
      { kind: 'pair', label: '衣物总数', value: '2件' },
      { kind: 'pair', label: '衣物总价', value: '25.00元' },
      { kind: 'pair', label: '运费金额', value: '5.00元' },
      { kind: 'pair', label: '优惠金额', value: '3.00元' },
      { kind: 'pair', label: '最终价格', value: '27.00元' },
    ])
  })

  it('food: no remark in the preview', () => {
    const lines = foodPreview(foodData())
    expect(lines).toContainEqual({ kind: 'pair', label: '取餐号', value: 'A012' })
    expect(lines).toContainEqual({ kind: 'pair', label: '米饭', value: '2 x 2' })
    expect(lines.at(-1)).toEqual({ kind: 'pair', label: '最终价格', value: '32.00元' })
    // Searching the serialised lines covers labels, values and headings at once.
    expect(JSON.stringify(lines)).not.toContain('少辣')
  })

  it('food: draws from the empty start data', () => {
    // Only the two nested objects exist here, so a missing title has to become an empty value and
    // not an error.
    expect(foodPreview({ user_info: {}, station_info_arr: {} })[0]).toEqual({ kind: 'pair', label: '门店名称', value: '' })
  })
})
