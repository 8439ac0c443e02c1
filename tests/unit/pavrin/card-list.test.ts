/* eslint-disable vue/one-component-per-file -- a host page and a query echo page sit beside the tests */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { HOLD, ok, refused } from '@/platform/fakes'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { onLoad } from '@/runtime'
import { tools } from '@/common/tools'
import PvCardList from '@/components/pavrin/pvCardList.vue'
import { flush } from '../tools/helpers'
import type { CardListConf, CardRow } from '@/components/pavrin/cardListTypes'
import { usePageHarness } from '../pageHarness'

const API = 'manghe_act/get_list'
const TABS = [{ name: 'on', title: '进行中' }, { name: 'off', title: '已结束' }]

/** Shows the query it was opened with, as the runtime hands it over. */
const QueryEcho = defineComponent({
  setup() {
    const query = ref('')
    // onLoad runs after setup, so the query goes into a ref and the text is drawn again once it
    // arrives.
    onLoad((q) => (query.value = JSON.stringify(q)))
    return () => h('pre', { class: 'echo' }, query.value)
  },
})

/**
 * Called before the beforeEach below, so its own setup runs first: the fake services are in place
 * and the notices emptied by the time the confirm spy is set. Its cleanup restores that spy too.
 */
const { fakes, notices } = usePageHarness()
let confirmAnswer: boolean
let confirms: string[]

beforeEach(() => {
  confirms = []
  confirmAnswer = true
  // Reads confirmAnswer at each call, so a test can cancel once and accept the next time. A
  // cancelled question is still recorded in confirms.
  vi.spyOn(tools, 'confirm').mockImplementation((text, action) => {
    confirms.push(text)
    if (confirmAnswer) action?.()
  })
})

/** Answers page N with rows named after the tab and page; pages after `pages` are empty. */
function scriptRows(pages = 2, extra: CardRow = {}): void {
  // The id shows which request produced a row: tab "off" on page 2 gives "off-2", and a request
  // without a tab name gives "none-2". With the default of two pages, page 3 comes back empty.
  fakes.http.on(API, (fields: Record<string, string>) => {
    const page = Number(fields.page)
    return ok({ list: page > pages ? [] : [{ id: `${fields.tab || 'none'}-${page}`, title: `${fields.tab}-${page}`, ...extra }] })
  })
}

interface Mounted {
  page: MountedPage
  counters: { reload: number; load_next_page: number }
  /** Changes a counter as the page would and waits for the answer it causes. */
  bump(counter: 'reload' | 'load_next_page'): Promise<void>
}

async function mountList(conf: CardListConf, props: { card_style?: string; input_params?: Record<string, unknown>; extra_params?: Record<string, string> } = {}): Promise<Mounted> {
  // Both counters start at 1 and are reactive, so raising one draws the host again and passes the
  // new number to the list, which reacts to the change.
  const counters = reactive({ reload: 1, load_next_page: 1 })
  const Host = defineComponent({
    setup: () => () => h(PvCardList, { conf, ...props, reload: counters.reload, load_next_page: counters.load_next_page }),
  })
  const page = await mountPage('pages/manghe_act/list', {}, { component: Host, pages: { 'pages/manghe_act/log': QueryEcho } })
  await page.settle()
  // Raises one counter and then waits in rounds: the page passes the new prop on, the fake answer
  // arrives, and the page draws it. Reading the cards earlier could still show the old list.
  const bump = async (counter: 'reload' | 'load_next_page') => {
    counters[counter]++
    await page.settle()
    await flush()
    await page.settle()
  }
  return { page, counters, bump }
}

/**
 * Lists the requests as "tab:page" in the order sent, for example "off:2".
 */
const sentPages = () => fakes.http.sent(API).map((r) => `${r.fields.tab}:${r.fields.page}`)
/**
 * The text of the id column starts with its title, which is cut off to leave the bare id. This
 * works only for lists whose columns include "id".
 */
const cardIds = (page: MountedPage) => page.page().findAll('[data-row]').map((c) => c.find('[data-column="id"]').text().replace('编号', ''))
const columns = [{ name: 'id', title: '编号', type: 'text' }, { name: 'title', title: '名称', type: 'text' }]

describe('pvCardList layout', () => {
  it.each([
    { label: 'neither tabs nor search', conf: {}, search: false, tabs: false },
    { label: 'search only', conf: { show_search: true }, search: true, tabs: false },
    { label: 'tabs only', conf: { tabs: TABS }, search: false, tabs: true },
    { label: 'both', conf: { show_search: true, tabs: TABS }, search: true, tabs: true },
  ])('$label', async ({ conf, search, tabs }) => {
    scriptRows(1)
    const { page } = await mountList({ api: API, columns, ...conf })
    const input = page.page().find('input[placeholder="请输入关键词"]')
    const tabRow = page.page().find('[role="tablist"]')
    expect(input.exists()).toBe(search)
    expect(tabRow.exists()).toBe(tabs)
    expect(page.page().find('[data-button="search"]').exists()).toBe(search)
    // The bit is set when the tab row comes after the search input in the document, so this pins
    // search above tabs.
    if (search && tabs) expect(input.element.compareDocumentPosition(tabRow.element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(cardIds(page)).toHaveLength(1)
  })

  it('shows "暂无记录" once an empty first page has come back, not while it is loading', async () => {
    // The held request keeps the list in its loading state until the test answers it, which
    // separates "still loading" from "loaded and empty".
    fakes.http.on(API, HOLD)
    const { page } = await mountList({ api: API, columns })
    expect(page.page().text()).not.toContain('暂无记录')
    fakes.http.pending[0].answer(ok({ list: [] }))
    await page.settle()
    expect(page.page().text()).toContain('暂无记录')
  })
})

describe('pvCardList loading and tabs', () => {
  it('first load sends tab "" with keyword, page and the extra fields; another tab starts over; the current tab loads its next page', async () => {
    scriptRows(2)
    const { page } = await mountList({ api: API, columns, tabs: TABS }, { input_params: { id: '12' }, extra_params: { shop_id: 'id' } })
    // extra_params maps a request field to the name of an input parameter: shop_id takes the value
    // of "id", so it is sent as "12".
    expect(fakes.http.last(API)?.fields).toMatchObject({ tab: '', page: '1', keyword: '', shop_id: '12' })
    expect(page.page().find('[aria-selected="true"]').text()).toBe('进行中')

    const tapTab = async (name: string) => {
      await page.page().find(`[data-tab="${name}"]`).trigger('click')
      await page.settle()
    }
    // The first tab is marked as selected from the start although the first request did not name
    // it. Tapping it therefore counts as a tap on the current tab and asks for page 2, now with
    // its name.
    await tapTab('on') // the first tab is current already: its next page
    await tapTab('off')
    await tapTab('off')
    expect(sentPages()).toEqual([':1', 'on:2', 'off:1', 'off:2'])
    // The rows of the first tab are gone: changing tabs empties the list, while the second tap on
    // the same tab appends to it.
    expect(cardIds(page)).toEqual(['off-1', 'off-2'])
    expect(page.page().find('[aria-selected="true"]').text()).toBe('已结束')
  })

  it('follows the page counters: reload refreshes, load_next_page appends with the text typed so far', async () => {
    scriptRows(3)
    const { page, bump } = await mountList({ api: API, columns, show_search: true })
    // No search button is tapped here, so the keyword in the next request shows that the list
    // reads the input's current text.
    await page.page().find('input').setValue('盲盒')
    await bump('load_next_page')
    expect(fakes.http.last(API)?.fields).toMatchObject({ page: '2', keyword: '盲盒' })
    expect(cardIds(page)).toEqual(['none-1', 'none-2'])

    // A reload goes back to page 1 and replaces both loaded rows, but keeps the typed keyword;
    // only the reset button below clears it.
    await bump('reload')
    expect(fakes.http.last(API)?.fields).toMatchObject({ page: '1', keyword: '盲盒' })
    expect(cardIds(page)).toEqual(['none-1'])

    await page.page().find('[data-button="reset"]').trigger('click')
    await page.settle()
    expect(fakes.http.last(API)?.fields).toMatchObject({ page: '1', keyword: '' })
  })
})

describe('pvCardList cards', () => {
  const allColumns = [
    { name: 'title', title: '名称', type: 'text' },
    { name: 'state', title: '状态', type: 'label' },
    { name: 'pic_url', title: '图片', type: 'image' },
  ]

  // Each of these values must leave out the whole column element and not draw a title with nothing
  // beside it. The state and picture columns in the same row show that the rest of the card is
  // unaffected.
  it.each([0, '', null, false, undefined])('a value of %j draws no line', async (value) => {
    fakes.http.on(API, ok({ list: [{ id: 1, title: value, state: '进行中', pic_url: 'https://img.example/p.png' }] }))
    const { page } = await mountList({ api: API, columns: allColumns })
    expect(page.page().find('[data-column="title"]').exists()).toBe(false)
    expect(page.page().find('[data-column="state"] .van-tag').text()).toBe('进行中')
    expect(page.page().find('[data-column="pic_url"] img').attributes('src')).toBe('https://img.example/p.png')
  })

  it('style "good" leaves image columns out and takes the cover from cover_url', async () => {
    fakes.http.on(API, ok({ list: [{ id: 1, title: '牛肉面', pic_url: 'https://img.example/p.png', cover_url: 'https://img.example/c.png' }] }))
    // Both picture addresses are present in the row, so the check on the cover proves that it
    // comes from cover_url and not from the image column.
    const { page } = await mountList({ api: API, columns: allColumns }, { card_style: 'good' })
    expect(page.page().find('[data-column="pic_url"]').exists()).toBe(false)
    expect(page.page().find('[data-column="title"]').text()).toContain('牛肉面')
    expect(page.page().find('[data-cover] img').attributes('src')).toBe('https://img.example/c.png')
  })

  it('another style draws the buttons only', async () => {
    fakes.http.on(API, ok({ list: [{ id: 1, title: '牛肉面' }] }))
    // A style that the list does not lay out drops the column lines but keeps the buttons, so the
    // actions stay reachable.
    const { page } = await mountList({ api: API, columns: allColumns, btns: [{ title: '编辑' }] }, { card_style: 'none' })
    expect(page.page().find('[data-column]').exists()).toBe(false)
    expect(page.page().find('[data-btn="0"]').text()).toBe('编辑')
  })
})

describe('pvCardList buttons', () => {
  // click_param_name maps each request field to a row column, so the row's id is sent as "id".
  // click_data carries a query of its own, which has to stay on the address while the row values
  // go into the fields.
  const remove = { title: '删除', color: 'red', click_type: 'ajax', click_data: 'd/main/remove?table_name=manghe_act', click_param_name: { id: 'id' }, confirm_text: '确定删除吗？' }

  it('an ajax button asks first: Cancel sends nothing; OK sends the row values, shows msg and reloads from page 1', async () => {
    scriptRows(3)
    fakes.http.on('d/main/remove', ok({}, '删除成功'))
    const { page, bump } = await mountList({ api: API, columns, btns: [remove] })
    // Loads a second page, so that the tapped card is not the first one and the later reload has a
    // row to remove.
    await bump('load_next_page')
    expect(page.page().find('[data-btn="0"]').classes()).toContain('pv-card-list__button--red')

    confirmAnswer = false
    // data-row counts from 0, so "1" is the second card, whose id is "none-2".
    await page.page().find('[data-row="1"] [data-btn="0"]').trigger('click')
    expect(fakes.http.sent('d/main/remove')).toHaveLength(0)
    confirmAnswer = true
    await page.page().find('[data-row="1"] [data-btn="0"]').trigger('click')
    // The tap sets off two requests in turn, the removal and then the reload, so the waiting is
    // repeated until the second answer is drawn.
    await page.settle()
    await flush()
    await page.settle()
    // Two questions but one removal request: the cancelled tap asked and then stopped.
    expect(confirms).toEqual(['确定删除吗？', '确定删除吗？'])
    expect(fakes.http.sent('d/main/remove')).toHaveLength(1)
    expect(fakes.http.last('d/main/remove')).toMatchObject({ url: expect.stringContaining('d/main/remove?table_name=manghe_act'), fields: { id: 'none-2' } })
    expect(notices).toEqual(['删除成功'])
    // The last list request is for page 1, so the list starts over after a success and does not
    // fetch its current page again.
    expect(sentPages().slice(-1)).toEqual([':1'])
    expect(cardIds(page)).toEqual(['none-1'])
  })

  it('a refused ajax request keeps the list; a second tap while one is pending sends nothing', async () => {
    scriptRows(1)
    // Keeps the first request open, so that the second tap falls while it is pending.
    fakes.http.on('d/main/remove', HOLD)
    const { page } = await mountList({ api: API, columns, btns: [{ ...remove, confirm_text: '' }] })
    await page.page().find('[data-btn="0"]').trigger('click')
    await page.page().find('[data-btn="0"]').trigger('click')
    await page.settle()
    // Nothing was asked, so this button sends its request straight from the tap.
    expect(confirms).toEqual([])
    expect(fakes.http.sent('d/main/remove')).toHaveLength(1)
    fakes.http.pending[0].answer(refused('活动进行中，不能删除'))
    await page.settle()
    // The refusal does not go through tools.alert, and the list request count of 1 shows that no
    // reload followed.
    expect(notices).toEqual([])
    expect(fakes.http.sent(API)).toHaveLength(1)
    expect(cardIds(page)).toEqual(['none-1'])
  })

  // params maps a query name to a row column: with shop_act_id taken from "id" and a row id of 7,
  // the page opens with shop_act_id "7". Numbers arrive as text.
  it.each<{ label: string; params: Record<string, string>; row: CardRow; query: Record<string, string> }>([
    { label: 'one value', params: { shop_act_id: 'id' }, row: { id: 7 }, query: { shop_act_id: '7' } },
    { label: 'values in order, not percent-encoded', params: { act_id: 'id', name: 'title' }, row: { id: 7, title: '夏日 盲盒' }, query: { act_id: '7', name: '夏日 盲盒' } },
    { label: 'no values', params: {}, row: { id: 7 }, query: {} },
  ])('a new_page button opens its route with $label', async ({ params, row, query }) => {
    fakes.http.on(API, ok({ list: [row] }))
    const { page } = await mountList({ api: API, columns, btns: [{ title: '参与记录', click_type: 'new_page', click_data: 'manghe_act/log', click_param_name: params }] })
    await page.page().find('[data-btn="0"]').trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/manghe_act/log')
    // The echo page prints the query as it was handed over, so a name containing a space must
    // arrive as plain text and not percent-encoded.
    expect(JSON.parse(page.page().find('.echo').text())).toEqual(query)
  })
})
