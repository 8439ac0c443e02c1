/*
 * Mounts the add and edit pages for goods and shops, fills or leaves their fields, and checks what
 * the submit sends. Records and category options come from fake answers, so tests wait for them to
 * show before acting. The difference between an untouched field, a loaded one and a changed one is
 * what most expectations turn on.
 */
import { describe, expect, it, vi } from 'vitest'
import { HOLD, ok } from '@/platform/fakes'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { LOCATION_FAILED_TEXT, LOCATION_REFUSED_TEXT } from '@/features/catering/chooseLocation'
import { usePageHarness } from '../pageHarness'

const OPTIONS = 'food_shop_good/cate/get_options'

const { fakes, notices } = usePageHarness()

const face = (page: MountedPage) => page.page().find('[data-testid="cate-picker"]').text()
/**
 * Taps and lets the page settle, but does not check that a request went out, so it also serves for
 * a tap that must send nothing.
 */
const submit = async (page: MountedPage) => {
  await page.page().find('[data-testid="submit"]').trigger('click')
  await page.settle()
}

describe('good forms', () => {
  it('a shop without categories shows the prompt and sends an empty category, an untouched switch and stock 0', async () => {
    fakes.http.on(OPTIONS, ok({ list: [] }))
    const page = await mountPage('pages/food_shop_good/good_add', { shop_id: '7' })
    await vi.waitFor(() => expect(fakes.http.sent(OPTIONS)).toHaveLength(1))
    expect(fakes.http.last(OPTIONS)?.fields.shop_id).toBe('7')
    expect(face(page)).toContain('点击选择分类')
    await page.page().find('[data-row="title"] input').setValue('拍黄瓜')
    await submit(page)
    // An untouched switch goes out as an empty string, which differs from the '1' sent once it has
    // been switched on and off again.
    expect(fakes.http.last('food_shop_good/good/add')?.fields).toMatchObject({ shop_id: '7', cate_id: '', title: '拍黄瓜', status: '', stock: '0', pics: '', cover: '' })
  })

  it('starts a new good in the first category; switching on and off again sends 1', async () => {
    fakes.http.on(OPTIONS, ok({ list: [{ name: '热菜', value: '4' }, { name: '主食', value: '9' }] }))
    const page = await mountPage('pages/food_shop_good/good_add', { shop_id: '7' })
    // The starting category comes from the options, so the test waits for its name before touching
    // the form.
    await vi.waitFor(() => expect(face(page)).toContain('热菜'))
    const toggle = page.page().find('[data-row="status"] .van-switch')
    // The status goes from empty to on, then to off. Off after a change is '1', not the empty
    // value it began with.
    await toggle.trigger('click')
    await toggle.trigger('click')
    await submit(page)
    expect(fakes.http.last('food_shop_good/good/add')?.fields).toMatchObject({ cate_id: '4', status: '1' })
  })

  it('an edited good whose category was deleted shows the prompt and keeps its category; a second tap sends nothing', async () => {
    fakes.http.on('food_shop_good/good/get_item', ok({
      info: { id: '3', shop_id: '2', cate_id: '5', title: '面', cover_url: 'https://img.example/c.png', pics_arr: ['https://img.example/a.png', 'https://img.example/b.png'], status: '2', stock: '8', price: '12.00' },
    }))
    // The good belongs to category 5 and the only option is 4, so nothing matches and the picker
    // shows its prompt.
    fakes.http.on(OPTIONS, ok({ list: [{ name: '热菜', value: '4' }] }))
    // The save is left unanswered, so the second tap comes while the first request is still under
    // way.
    fakes.http.on('food_shop_good/good/edit', HOLD)
    const page = await mountPage('pages/food_shop_good/good_edit', { id: '3' })
    await vi.waitFor(() => expect(fakes.http.sent(OPTIONS)).toHaveLength(1))
    // The address carries only the good's id. Shop 2 is known from the loaded record, so the
    // options can be asked for only after it has arrived.
    expect(fakes.http.last(OPTIONS)?.fields.shop_id).toBe('2')
    expect(face(page)).toContain('点击选择分类')
    await submit(page)
    await submit(page)
    expect(fakes.http.sent('food_shop_good/good/edit')).toHaveLength(1)
    // The prompt in the picker must not blank the category: '5' goes back as loaded, and so does
    // status '2'.
    expect(fakes.http.last('food_shop_good/good/edit')?.fields).toMatchObject({
      id: '3', shop_id: '2', cate_id: '5', cover: 'https://img.example/c.png', pics: 'https://img.example/a.png,https://img.example/b.png', status: '2',
    })
  })
})

describe('shop add form location row', () => {
  const place = { name: '栖蔓小厨', address: '文三路 100 号', latitude: 30.2741, longitude: 120.1551 }

  // The refused case has a place ready as well, so the empty row there is due to the permission
  // alone. A null notice means that no message may appear.
  it.each([
    ['refused', { granted: false, place }, LOCATION_REFUSED_TEXT, '点击选择位置'],
    ['failed', { granted: true, place: null }, LOCATION_FAILED_TEXT, '点击选择位置'],
    ['chosen', { granted: true, place }, null, '栖蔓小厨 文三路 100 号'],
  ] as const)('%s: notice and row as the outcome says', async (_kind, setup, notice, row) => {
    Object.assign(fakes.location, setup)
    const page = await mountPage('pages/food_shop/add')
    await page.page().find('[data-row="position"]').trigger('click')
    await vi.waitFor(() => expect(page.page().find('[data-row="position"]').text()).toContain(row))
    await vi.waitFor(() => expect(notices).toEqual(notice ? [notice] : []))
    await submit(page)
    const sent = fakes.http.last('food_shop/add')?.fields
    // The latitude is sent as text, and only if permission was given and a place came back;
    // otherwise the field is empty.
    expect(sent?.position_lati).toBe(setup.place && setup.granted ? '30.2741' : '')
    expect(sent?.open_status).toBe('1')
  })
})

describe('shop edit form', () => {
  it('starts from the shop\'s record and sends the picked opening time with the joined pictures', async () => {
    // The record has no cover and no service times, so those fields start empty and must be sent
    // as empty strings unless changed.
    fakes.http.on('food_shop/get_item', ok({ info: { id: '3', title: '小厨', logo_url: 'https://img.example/l.png', licenses_arr: ['https://img.example/a.png', 'https://img.example/b.png'] } }))
    const page = await mountPage('pages/food_shop/edit', { id: '3' })
    // The record fills the form after mounting; picking a time before that would test a form not
    // yet loaded.
    await vi.waitFor(() => expect((page.page().find('[data-row="title"] input').element as HTMLInputElement).value).toBe('小厨'))
    expect(page.page().find('[data-row="service_time_start"]').text()).toContain('点击选择时间')
    await page.page().find('[data-row="service_time_start"] .time-field').trigger('click')
    await page.settle()
    // The button is looked up in the whole document instead of the page wrapper. If the picker did
    // not open, the click is skipped and the check for 00:01 fails.
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')?.click()
    await page.settle()
    // The wheel opens at the earliest time allowed.
    expect(page.page().find('[data-row="service_time_start"]').text()).toContain('00:01')
    await submit(page)
    expect(fakes.http.last('food_shop/edit')?.fields).toMatchObject({
      id: '3', title: '小厨', logo: 'https://img.example/l.png', cover: '', licenses: 'https://img.example/a.png,https://img.example/b.png',
      service_time_start: '00:01', service_time_end: '',
    })
  })

  it('stays empty when the record does not come, and still sends the shop id', async () => {
    // A successful answer without info, not a refusal. The id sent afterwards must come from the
    // page's query, as there is no record to take it from.
    fakes.http.on('food_shop/get_item', ok({}))
    const page = await mountPage('pages/food_shop/edit', { id: '3' })
    await page.settle()
    await submit(page)
    expect(fakes.http.last('food_shop/edit')?.fields).toMatchObject({ id: '3', title: '', logo: '', licenses: '' })
  })
})
