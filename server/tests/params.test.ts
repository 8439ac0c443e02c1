// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { lookup } from '../lib/lookup.ts'
import { Params } from '../lib/params.ts'
import { Refusal } from '../lib/refusal.ts'

/** The reader's answer, or the refusal's text. */
function read<T>(fields: Record<string, unknown>, reader: (p: Params) => T): T | { refused: string } {
  try {
    return reader(new Params(fields))
  } catch (error) {
    if (error instanceof Refusal) return { refused: error.message }
    throw error
  }
}

describe('typed request readers', () => {
  it.each([
    ['a JSON array of texts', '["3","12"]', [3, 12]],
    ['a JSON array of numbers', '[3, 12]', [3, 12]],
    ['a comma list', '3,12', [3, 12]],
    ['spaces around entries', ' 3 , 12 ', [3, 12]],
    ['repeats', '3,3', [3]],
    ['nothing', '', []],
    ['an empty array', '[]', []],
    ['entries that are no ids', '["3", {"a":1}, null, "-1", "1e3", "0"]', [3]],
    ['broken JSON', '[broken', []],
    ['an object', '{"3":"1"}', []],
    ['SQL text', '3;DROP', []],
  ])('a lenient id list from %s', (_label, raw, ids) => {
    expect(read({ shops: raw }, (p) => p.ids('shops', { lenient: true }))).toEqual(ids)
  })

  const many = Array.from({ length: 101 }, (_, i) => i + 1).join(',')
  it.each<[string, Record<string, unknown>, (p: Params) => unknown, unknown]>([
    ['an id', { id: '12' }, (p) => p.id('id'), 12],
    ['a missing id', {}, (p) => p.id('id', { label: '店铺' }), { refused: '缺少店铺' }],
    ['a negative id', { id: '-1' }, (p) => p.id('id', { label: '店铺' }), { refused: '店铺无效' }],
    ['an id past 32 bits', { id: '99999999999' }, (p) => p.id('id', { label: '店铺' }), { refused: '店铺无效' }],
    ['a missing id refused in the words of a form', {}, (p) => p.id('id', { missing: '请先选择店铺', invalid: '店铺不存在' }), { refused: '请先选择店铺' }],
    ['a wrong id refused in the words of a form', { id: '0' }, (p) => p.id('id', { missing: '请先选择店铺', invalid: '店铺不存在' }), { refused: '店铺不存在' }],
    ['an id for a picture address', { id: ' 7 ' }, (p) => p.idOrNull('id'), 7],
    ['no id for a picture address', { id: '2147483648' }, (p) => p.idOrNull('id'), null],
    ['an absent optional id', { id: '' }, (p) => p.optionalId('id'), null],
    ['an integer in bounds', { n: '5' }, (p) => p.int('n', { min: 1, max: 9 }), 5],
    ['an integer out of bounds', { n: '10' }, (p) => p.int('n', { min: 1, max: 9, label: '数量' }), { refused: '数量应为1到9之间的整数' }],
    ['a fractional integer', { n: '1.5' }, (p) => p.int('n', { min: 1, max: 9, label: '数量' }), { refused: '数量应为1到9之间的整数' }],
    ['an absent integer with a fallback', {}, (p) => p.int('n', { min: 1, max: 9, fallback: 3 }), 3],
    ['a strict id list with garbage', { ids: '1,x' }, (p) => p.ids('ids', { label: '商品' }), { refused: '商品无效' }],
    ['an id list past its maximum', { ids: many }, (p) => p.ids('ids', { label: '商品' }), { refused: '商品最多100项' }],
    ['a trimmed text', { t: ' 小厨 ' }, (p) => p.text('t'), '小厨'],
    ['a text at its maximum in characters', { t: '栖'.repeat(5) }, (p) => p.text('t', { max: 5 }), '栖栖栖栖栖'],
    ['a text past its maximum', { t: 'x'.repeat(6) }, (p) => p.text('t', { max: 5, label: '店名' }), { refused: '店名不能超过5个字' }],
    ['an empty required text', { t: ' ' }, (p) => p.text('t', { required: true, label: '店名' }), { refused: '请填写店名' }],
  ])('%s', (_label, fields, reader, expected) => {
    expect(read(fields, reader)).toEqual(expected)
  })

  const columns = lookup({ price: 'g.price', sales: 'g.sales' })
  it.each([
    ['a known field', 'price', 'g.price'],
    ['an empty field with the fallback', '', 'g.sales'],
    ['a field the table lacks', 'g.price; DROP TABLE x', { refused: '排序无效' }],
    ['an object member name', 'constructor', { refused: '排序无效' }],
    ['the prototype', '__proto__', { refused: '排序无效' }],
  ])('a whitelisted field: %s', (_label, raw, expected) => {
    expect(read({ order: raw }, (p) => p.choice('order', columns, { fallback: 'sales', label: '排序' }))).toEqual(expected)
  })
})
