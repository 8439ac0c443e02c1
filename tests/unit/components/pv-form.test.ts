import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installFakeServices, FAIL, HOLD, ok, refused, type FakeServices } from '@/platform/fakes'
import PvForm from '@/components/pavrin/form.vue'
import type { FormColumn } from '@/components/pavrin/formTypes'
import { RECORD_LOADING_TEXT, RECORD_MISSING_TEXT } from '@/components/pavrin/useFormState'
import { log, resetRuntimeLog } from '../tools/runtimeStub'

vi.mock('@/runtime', () => import('../tools/runtimeStub'))
vi.mock('@/runtime/notices', () => import('../tools/runtimeStub'))

const SHOP_COLUMN: FormColumn = {
  name: 'shop_id',
  title: '店铺',
  type: 'id',
  show_type: 'select_dyn',
  data_source: 'food_shop/get_seller_shop_list',
  data_params: [{ name: 'shop_id', from: 'info', ref: 'shop_id' }],
  rel_title_name: 'name',
}
const TYPE_COLUMN: FormColumn = {
  name: 'type_id',
  title: '类型',
  type: 'id',
  show_type: 'select_dyn',
  data_source: 'coupon/type_list',
  data_params: [
    { name: 'shop', from: 'info', ref: 'shop_id' },
    { name: 'ignored', from: 'page', ref: 'x' },
  ],
  rel_title_name: 'title',
}
const COLUMNS: FormColumn[] = [
  { name: 'title', title: '名称', type: 'text' },
  { name: 'money', title: '金额', type: 'number' },
  SHOP_COLUMN,
  TYPE_COLUMN,
]
const RECORD = { id: 12, title: '满减券', money: '20', shop_id: '5', type_id: 2, other: 'x' }
const SHOPS = [
  { id: 4, name: '一号店' },
  { id: 5, name: '二号店' },
]
const TYPES = [
  { id: 1, title: '满减' },
  { id: 2, title: '兑换' },
]

enableAutoUnmount(afterEach)

let fakes: FakeServices
// A saved form goes back 1000 ms after the answer (a save in the loading tests too): on fake timers
// that step dies with its test instead of landing in a later one's navigation log on a slow machine.
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakeServices()
  resetRuntimeLog()
})
afterEach(() => {
  vi.useRealTimers()
})

function mountForm(props: Record<string, unknown> = {}) {
  return mount(PvForm, {
    props: { columns: COLUMNS, input_params: { id: '12', shop_id: '5' }, api_get: 'coupon/get_item', api_save: 'coupon/save', mode: 'edit', ...props },
    attachTo: document.body,
  })
}

const sentPaths = () => fakes.http.log.map((r) => r.url.replace(/^.*\/api\//, ''))
const faces = (w: ReturnType<typeof mountForm>) => w.findAll('.pv-select__face').map((f) => f.text())
const submit = async (w: ReturnType<typeof mountForm>) => {
  await w.get('[data-testid="pv-form-submit"]').trigger('click')
  await flushPromises()
}

describe('pvForm loading in edit mode', () => {
  it('loads the record first, then each select column one after the other with the record values', async () => {
    fakes.http.on('coupon/get_item', HOLD).on('get_seller_shop_list', HOLD).on('coupon/type_list', HOLD)
    const w = mountForm()
    await flushPromises()
    expect(sentPaths()).toEqual(['coupon/get_item'])
    expect(fakes.http.log[0].fields).toMatchObject({ id: '12' })

    fakes.http.pending[0].answer(ok({ info: RECORD }))
    await flushPromises()
    expect(sentPaths()).toEqual(['coupon/get_item', 'food_shop/get_seller_shop_list'])
    expect(fakes.http.last()?.fields).toEqual({ shop_id: '5', sessid: '', from_device: 'app' })

    fakes.http.pending[0].answer(ok({ list: SHOPS }))
    await flushPromises()
    expect(sentPaths()).toHaveLength(3)
    expect(fakes.http.last()?.fields).toEqual({ shop: '5', sessid: '', from_device: 'app' })
    fakes.http.pending[0].answer(ok({ list: TYPES }))
    await flushPromises()

    expect((w.get('[data-column="title"] input').element as HTMLInputElement).value).toBe('满减券')
    expect((w.get('[data-column="money"] input').element as HTMLInputElement).value).toBe('20')
    // "5" from the record matches the option id 5.
    expect(faces(w)).toEqual(['二号店', '兑换'])
  })

  it.each([
    ['refused', refused('无权查看')],
    ['without an answer', FAIL],
  ])('an option request %s stops the later ones, and the form keeps the record', async (_label, answer) => {
    fakes.http.on('coupon/get_item', ok({ info: RECORD })).on('get_seller_shop_list', answer).on('coupon/type_list', ok({ list: TYPES }))
    const w = mountForm()
    await flushPromises()
    expect(sentPaths()).toEqual(['coupon/get_item', 'food_shop/get_seller_shop_list'])
    expect(faces(w)).toEqual(['点击选择', '点击选择'])
    expect(w.findAll('.van-picker')).toHaveLength(0)
    expect(log.toasts.length + log.modals.length).toBe(1)
  })

  it.each([
    ['refused', refused('记录不存在'), []],
    ['a body that is not an envelope', '<html>502</html>', []],
    ['without an answer', FAIL, ['网络信号差，请检查网络']],
  ])('a record load %s shows only the request layer\'s weak-signal notice, loads no options, and "提交" refuses to blank the record', async (_l, answer, notices) => {
    fakes.http.on('coupon/get_item', answer)
    const w = mountForm()
    await flushPromises()
    expect(sentPaths()).toEqual(['coupon/get_item'])
    expect(log.toasts.map((t) => t.title)).toEqual(notices)
    expect(log.modals).toEqual([])
    await submit(w)
    expect(fakes.http.sent('coupon/save')).toHaveLength(0)
    expect(log.toasts.at(-1)).toEqual({ title: RECORD_MISSING_TEXT, icon: 'none' })
  })

  it('"提交" while the record is still loading sends nothing and says so; once it has come, it saves', async () => {
    fakes.http.on('coupon/get_item', HOLD).on('get_seller_shop_list', ok({ list: SHOPS })).on('coupon/type_list', ok({ list: TYPES }))
    const w = mountForm()
    await submit(w)
    expect(fakes.http.sent('coupon/save')).toHaveLength(0)
    expect(log.toasts).toEqual([{ title: RECORD_LOADING_TEXT, icon: 'none' }])
    fakes.http.pending[0].answer(ok({ info: RECORD }))
    await flushPromises()
    await submit(w)
    expect(fakes.http.last('coupon/save')?.fields).toMatchObject({ id: '12', title: '满减券', shop_id: '5' })
  })

  it.each([['add'], ['other']])('mode %s loads nothing and starts empty', async (mode) => {
    const w = mountForm({ mode, input_params: {} })
    await flushPromises()
    expect(fakes.http.log).toEqual([])
    expect(faces(w)).toEqual(['点击选择', '点击选择'])
  })
})

describe('pvForm saving', () => {
  it('sends every column (untouched ones with the loaded value), the id and the extra fields, then goes back', async () => {
    fakes.http.on('coupon/get_item', ok({ info: RECORD })).on('get_seller_shop_list', ok({ list: SHOPS })).on('coupon/type_list', ok({ list: TYPES }))
    fakes.http.on('coupon/save', ok({}, '保存成功'))
    const w = mountForm({ extra_params: { shop: 'shop_id', missing: 'nope' } })
    await flushPromises()
    await w.get('[data-column="title"] input').setValue('新名称')
    await submit(w)
    expect(fakes.http.last('coupon/save')?.fields).toEqual({
      id: '12',
      title: '新名称',
      money: '20',
      shop_id: '5',
      type_id: '2',
      shop: '5',
      missing: '',
      sessid: '',
      from_device: 'app',
    })
    expect(log.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 1000 }])
    vi.advanceTimersByTime(1000)
    expect(log.nav).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each([
    [false, { id: '', title: '', money: '8.5', shop_id: '', type_id: '', sessid: '', from_device: 'app' }],
    [true, { title: '', money: '8.5', shop_id: '', type_id: '', sessid: '', from_device: 'app' }],
  ])('in add mode (without_id %s) sends typed fields, leaves the others empty, and the id empty or not at all', async (without_id, sent) => {
    const w = mountForm({ mode: 'add', input_params: {}, without_id })
    await flushPromises()
    await w.get('[data-column="money"] input').setValue('8.5')
    await submit(w)
    expect(fakes.http.last('coupon/save')?.fields).toEqual(sent)
  })

  it('sends the loaded record\'s `record_fields` back unchanged', async () => {
    fakes.http.on('cate/get_item', ok({ info: { id: 3, shop_id: 9, title: '热菜', sort: 4 } }))
    const w = mountForm({ columns: [{ name: 'title', title: '名称', type: 'text' }], input_params: { id: '3' }, api_get: 'cate/get_item', record_fields: ['shop_id'] })
    await flushPromises()
    await w.get('[data-column="title"] input').setValue('凉菜')
    await submit(w)
    expect(fakes.http.last('coupon/save')?.fields).toEqual({ id: '3', title: '凉菜', shop_id: '9', sessid: '', from_device: 'app' })
  })

  it('sends nothing more while a save is pending, and can save again after a refusal', async () => {
    fakes.http.on('coupon/save', HOLD)
    const w = mountForm({ mode: 'add', input_params: {} })
    await submit(w)
    await submit(w)
    expect(fakes.http.sent('coupon/save')).toHaveLength(1)
    fakes.http.pending[0].answer(refused('名称不能为空'))
    await flushPromises()
    expect(log.toasts).toEqual([{ title: '名称不能为空', icon: 'none' }])
    expect(log.nav).toEqual([])
    await submit(w)
    expect(fakes.http.sent('coupon/save')).toHaveLength(2)
  })

  it('keeps the button locked after a success, while the page is going back', async () => {
    fakes.http.on('coupon/save', ok({}, '好'))
    const w = mountForm({ mode: 'add', input_params: {} })
    await submit(w)
    await submit(w)
    expect(fakes.http.sent('coupon/save')).toHaveLength(1)
  })
})
