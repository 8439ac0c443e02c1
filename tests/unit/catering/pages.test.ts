/*
 * Drives the shop chooser, list and category form pages against a fake server whose answers depend
 * on the page number asked for. Tests read the recorded requests to see which page was loaded,
 * when a list started over and which fields a form sent. The target of a chooser button is
 * replaced by a small probe page, so only the navigation and its query are checked. Notices and
 * fakes come from the shared harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, refused } from '@/platform/fakes'
import { mountPage } from '@/runtime/testing'
import { onLoad, type PageQuery } from '@/runtime'
import { tools } from '@/common/tools'
import { RECORD_MISSING_TEXT } from '@/components/pavrin/useFormState'
import { usePageHarness } from '../pageHarness'

const SHOPS = 'food_shop/get_seller_shop_list'
const CATES = 'food_shop_good/cate/get_list'

const { fakes, notices } = usePageHarness()
let opened: PageQuery | null

// Stands in for the page a button opens and remembers the query it got.
const probe = defineComponent({
  setup() {
    onLoad((query) => { opened = query })
    return () => h('div', 'probe')
  },
})

beforeEach(() => { opened = null })
// Runs even when a test fails halfway, so a faked clock does not leak into the next one.
afterEach(() => { vi.useRealTimers() })

describe('shop chooser family', () => {
  // The index is the button's place in the shop's row. The name of the query parameter varies by
  // target, id for some and shop_id for others, and a wrong name would leave the target without
  // its shop.
  const members = [
    { route: 'pages/food_shop_good/my_shop_list', index: 0, title: '分类管理', target: 'food_shop_good/cate_list', param: 'id' },
    { route: 'pages/food_shop_good/my_shop_list', index: 1, title: '菜品管理', target: 'food_shop_good/good_list', param: 'id' },
    { route: 'pages/manghe_act/shop_list', index: 0, title: '管理盲盒活动', target: 'manghe_act/list', param: 'shop_id' },
    { route: 'pages/food_shop/scan_coupon_act_shop_list', index: 0, title: '扫码领券活动管理', target: 'shop_scan_coupon_act/list', param: 'shop_id' },
    { route: 'pages/mix_coupon/shop_list', index: 0, title: '满减券管理', target: 'mix_coupon/list1', param: 'id' },
    { route: 'pages/mix_coupon/shop_list', index: 1, title: '兑换券管理', target: 'mix_coupon/list2', param: 'id' },
  ]

  it.each(members)('$route: "$title" opens $target with the shop id as $param', async ({ route, index, target, param }) => {
    // Only page 1 has a shop, so a further page ends the list and the shop is not shown twice.
    fakes.http.on(SHOPS, (f: Record<string, string>) => ok({ list: f.page === '1' ? [{ id: '7', title: '栖蔓小厨' }] : [] }))
    const page = await mountPage(route, {}, { pages: { [`pages/${target}`]: probe } })
    expect(page.page().text()).toContain('栖蔓小厨')
    await page.page().findAll('[data-shop="7"] button')[index].trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe(`pages/${target}`)
    // Compared as a whole, so an extra parameter fails too.
    expect(opened).toEqual({ [param]: '7' })
  })

  it('pages on at the bottom only after a page that brought rows, and says so when there are no shops', async () => {
    fakes.http.on(SHOPS, ok({ list: [] }))
    const page = await mountPage('pages/food_shop_good/my_shop_list')
    expect(page.page().text()).toContain('暂无记录')
    await page.reachBottom()
    // The first page brought no rows, so reaching the bottom asks for page 1 again instead of
    // moving on to 2.
    expect(fakes.http.sent(SHOPS).map((r) => r.fields.page)).toEqual(['1', '1'])
  })
})

describe('category list', () => {
  beforeEach(() => {
    // Shared by the two answers below: a delete empties it, so a reload after it finds no
    // category. It is made anew for each test.
    let rows = [{ id: '4', shop_id: '2', title: '热菜' }]
    fakes.http.on(CATES, (f: Record<string, string>) => ok({ list: f.page === '1' ? rows : [] }))
    fakes.http.on('food_shop_good/cate/remove', () => {
      rows = []
      return ok({}, '删除成功')
    })
  })

  const open = () => mountPage('pages/food_shop_good/cate_list', { id: '2' })

  it('asks for the shop\'s categories; cancelling the delete question sends nothing', async () => {
    // Doing nothing with the callback is the same as the user cancelling.
    vi.spyOn(tools, 'confirm').mockImplementation(() => undefined)
    const page = await open()
    expect(fakes.http.last(CATES)?.fields).toMatchObject({ shop_id: '2', page: '1' })
    await page.page().find('[data-row="0"] [data-btn="1"]').trigger('click')
    expect(tools.confirm).toHaveBeenCalledWith('确定要删除吗？', expect.any(Function))
    expect(fakes.http.sent('food_shop_good/cate/remove')).toEqual([])
  })

  it('deletes after the confirmation, shows the message and reloads from page 1 into the empty hint', async () => {
    // Runs the callback at once, as if the user had confirmed.
    vi.spyOn(tools, 'confirm').mockImplementation((_text, action) => action?.())
    const page = await open()
    await page.page().find('[data-row="0"] [data-btn="1"]').trigger('click')
    await page.settle()
    await vi.waitFor(() => expect(page.page().text()).toContain('暂无记录'))
    expect(fakes.http.last('food_shop_good/cate/remove')?.fields.id).toBe('4')
    expect(notices).toEqual(['删除成功'])
    // The second request asks for page 1, so the list is loaded afresh and not continued at page
    // 2.
    expect(fakes.http.sent(CATES).map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  it('keeps the list when the delete is refused', async () => {
    // Replaces the answer set in beforeEach, so the rows stay as they were on the server.
    fakes.http.on('food_shop_good/cate/remove', refused('分类不存在'))
    vi.spyOn(tools, 'confirm').mockImplementation((_text, action) => action?.())
    const page = await open()
    await page.page().find('[data-row="0"] [data-btn="1"]').trigger('click')
    await page.settle()
    await vi.waitFor(() => expect(document.body.textContent).toContain('分类不存在'))
    expect(page.page().text()).toContain('热菜')
    // Only the first load was sent: a refusal must not trigger a reload.
    expect(fakes.http.sent(CATES)).toHaveLength(1)
  })
})

describe('good list', () => {
  const GOODS = 'food_shop_good/good/get_list'
  const good = (id: string) => ({ id, title: `菜${id}`, price: '12.00', cover_url: 'https://img.example/c.png', createtime_text: '2026-12-01 10:00:00' })

  it('asks for the shop\'s goods, pages on at the bottom and starts over when shown again after 2000 ms', async () => {
    // Only Date is faked. Real timers keep running, which vi.waitFor and the page's own waiting
    // can rely on.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-01T04:00:00Z'))
    fakes.http.on(GOODS, (f: Record<string, string>) => ok({ list: f.page === '1' ? [good('1')] : f.page === '2' ? [good('2')] : [] }))
    const page = await mountPage('pages/food_shop_good/good_list', { id: '5' })
    await vi.waitFor(() => expect(page.page().text()).toContain('菜1'))
    expect(fakes.http.last(GOODS)?.fields).toMatchObject({ shop_id: '5', page: '1', tab: '', keyword: '' })

    await page.reachBottom()
    await vi.waitFor(() => expect(page.page().text()).toContain('菜2'))

    await page.hide()
    // One second after the loads, which is under 2000 ms, so showing the page again must send
    // nothing and the count stays at 2.
    vi.setSystemTime(new Date('2026-06-01T04:00:01Z'))
    await page.show()
    expect(fakes.http.sent(GOODS)).toHaveLength(2)
    // Now 3000 ms after the loads. The hide and the show below happen at the same clock time, so
    // the wait cannot be counted from this last hide.
    vi.setSystemTime(new Date('2026-06-01T04:00:03Z'))
    await page.hide()
    await page.show()
    // The third request is for page 1, not 3: the list starts over and drops its place.
    await vi.waitFor(() => expect(fakes.http.sent(GOODS).map((r) => r.fields.page)).toEqual(['1', '2', '1']))
  })
})

describe('category forms', () => {
  // Works on a copy, so the recorded request stays whole. The two fields removed are not part of
  // the form, and without them the rest can be compared exactly. If nothing was sent, the result
  // is an empty object.
  const sentTo = (api: string) => {
    const fields = { ...fakes.http.last(api)?.fields }
    delete fields.sessid
    delete fields.from_device
    return fields
  }

  // Both edit records carry shop_id 7, but only the good category form sends it back; the other
  // must leave it out. The exact comparison catches a field too many as well as one missing.
  it.each<{ route: string; query: Record<string, string>; save: string; sent: Record<string, string> }>([
    { route: 'pages/food_shop_good/cate_add', query: { shop_id: '7' }, save: 'food_shop_good/cate/add', sent: { title: '凉菜', shop_id: '7' } },
    { route: 'pages/food_shop_cate/add', query: {}, save: 'food_shop_cate/add', sent: { title: '凉菜' } },
    { route: 'pages/food_shop_good/cate_edit', query: { id: '3' }, save: 'food_shop_good/cate/edit', sent: { id: '3', title: '凉菜', shop_id: '7' } },
    { route: 'pages/food_shop_cate/edit', query: { id: '3' }, save: 'food_shop_cate/update', sent: { id: '3', title: '凉菜' } },
  ])('$route sends exactly $sent', async ({ route, query, save, sent }) => {
    fakes.http.on('food_shop_good/cate/get_item', ok({ info: { id: '3', shop_id: '7', title: '热菜' } }))
    fakes.http.on('food_shop_cate/get_item', ok({ info: { id: '3', shop_id: '7', title: '热菜' } }))
    fakes.http.on(save, ok({}, '保存成功'))
    const page = await mountPage(route, query)
    await page.settle()
    await page.page().find('[data-column="title"] input').setValue('凉菜')
    await page.page().find('[data-testid="pv-form-submit"]').trigger('click')
    await page.settle()
    expect(sentTo(save)).toEqual(sent)
  })

  it.each([
    { route: 'pages/food_shop_good/cate_edit', get: 'food_shop_good/cate/get_item', save: 'food_shop_good/cate/edit' },
    { route: 'pages/food_shop_cate/edit', get: 'food_shop_cate/get_item', save: 'food_shop_cate/update' },
  ])('$route: a refused record load shows nothing, and "提交" refuses to blank the record', async ({ route, get, save }) => {
    fakes.http.on(get, refused('无权查看'))
    const page = await mountPage(route, { id: '3' })
    await page.settle()
    // The refused load stays silent here; a message comes only once the user taps submit.
    expect(notices).toEqual([])
    await page.page().find('[data-testid="pv-form-submit"]').trigger('click')
    await page.settle()
    // The form is empty because its record did not load, so sending it would overwrite the stored
    // title with nothing.
    expect(fakes.http.sent(save)).toHaveLength(0)
    expect(notices).toEqual([RECORD_MISSING_TEXT])
  })
})
