import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { HOLD, ok, refused } from '@/platform/fakes'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { useStore } from '@/store'
import { toastTexts } from './fixtures'
import { usePageHarness } from '../pageHarness'

const DELIVERS = 'local_order/seller/get_my_delivers'
const SET = 'local_order/seller/set_back_courier'

const { fakes, notices, backs } = usePageHarness({ warm: () => import('@/pages/choose_deliver/choose_deliver.vue'), recordBacks: true })

beforeEach(() => {
  fakes.http.on(DELIVERS, (fields: Record<string, string>) =>
    ok([{ id: '1', title: '刘师傅 159' }, { id: 2, title: '周师傅 158' }].filter((c) => c.title.includes(fields.keyword))))
})

async function open(query: Record<string, string>): Promise<MountedPage> {
  const page = await mountPage('pages/choose_deliver/choose_deliver', query, { below: ['pages/order/detail'] })
  await flushPromises()
  return page
}

const rows = (page: MountedPage) => page.page().findAll('[data-courier]').map((r) => r.text())

describe('the courier choice', () => {
  it('lists the couriers, searches and resets', async () => {
    const page = await open({ sn: 'W1' })
    expect(page.page().find('input').attributes('placeholder')).toBe('请输入骑手手机号或昵称')
    expect(rows(page)).toEqual(['刘师傅 159选择', '周师傅 158选择'])
    await page.page().find('input').setValue('周')
    await page.page().find('[data-button="search"]').trigger('click')
    await flushPromises()
    expect(fakes.http.last(DELIVERS)?.fields.keyword).toBe('周')
    expect(rows(page)).toEqual(['周师傅 158选择'])
    await page.page().find('[data-button="reset"]').trigger('click')
    await flushPromises()
    expect(fakes.http.last(DELIVERS)?.fields.keyword).toBe('')
    expect(rows(page)).toHaveLength(2)
  })

  it('chooses one courier at a time', async () => {
    const page = await open({ sn: 'W1' })
    await page.page().find('[data-courier="1"]').trigger('click')
    await page.page().find('[data-courier="2"]').trigger('click')
    expect(rows(page)).toEqual(['刘师傅 159选择', '周师傅 158已选择'])
  })

  it('a search that hides the chosen courier clears the choice; "确认交接" then names no courier, also while the list reloads', async () => {
    fakes.http.on(SET, HOLD)
    const page = await open({ sn: 'W1' })
    await page.page().find('[data-courier="2"]').trigger('click')
    fakes.http.on(DELIVERS, HOLD)
    await page.page().find('input').setValue('周')
    await page.page().find('[data-button="search"]').trigger('click')
    // The list is emptied until the answer: the chosen courier is not on screen.
    await page.page().find('[data-button="confirm"]').trigger('click')
    expect(fakes.http.last(SET)?.fields.deliver_user_id).toBe('0')
    fakes.http.pending.find((p) => p.url.endsWith(SET))?.answer(refused('请选择骑手'))
    fakes.http.pending[0].answer(ok([{ id: '1', title: '刘师傅 159' }]))
    await flushPromises()
    expect(rows(page)).toEqual(['刘师傅 159选择'])

    fakes.http.on(DELIVERS, ok([{ id: '1', title: '刘师傅 159' }, { id: 2, title: '周师傅 158' }]))
    await page.page().find('[data-button="reset"]').trigger('click')
    await flushPromises()
    expect(rows(page)).toEqual(['刘师傅 159选择', '周师傅 158选择'])
  })

  it('a reload that still shows the chosen courier keeps the choice', async () => {
    fakes.http.on(SET, ok({}, '交接成功'))
    const page = await open({ sn: 'W1' })
    await page.page().find('[data-courier="2"]').trigger('click')
    await page.page().find('input').setValue('周')
    await page.page().find('[data-button="search"]').trigger('click')
    await flushPromises()
    expect(rows(page)).toEqual(['周师傅 158已选择'])
    await page.page().find('[data-button="confirm"]').trigger('click')
    await flushPromises()
    expect(fakes.http.last(SET)?.fields.deliver_user_id).toBe('2')
  })

  it.each([
    [{ sn: 'W1' }, '2', { sn: 'W1', deliver_user_id: '2', mode: 'default' }],
    [{ sn: 'W1', mode: 're' }, '1', { sn: 'W1', deliver_user_id: '1', mode: 're' }],
    [{ sn: 'W1', mode: 'default' }, null, { sn: 'W1', deliver_user_id: '0', mode: 'default' }],
  ])('opened with %j, choosing %s, "确认交接" sends %j', async (query, courier, sent) => {
    fakes.http.on(SET, ok({}, '交接成功'))
    const page = await open(query)
    if (courier) await page.page().find(`[data-courier="${courier}"]`).trigger('click')
    await page.page().find('[data-button="confirm"]').trigger('click')
    await flushPromises()
    expect(fakes.http.last(SET)?.fields).toMatchObject(sent)
  })

  it('on success raises both flags, shows msg and goes back with the default text', async () => {
    fakes.http.on(SET, ok({}, '交接成功'))
    const page = await open({ sn: 'W1' })
    const store = useStore()
    const moved: string[] = []
    watch(() => store.events.update_order_detail, () => void moved.push('detail'))
    watch(() => store.events.update_order_list, () => void moved.push('list'))
    await page.page().find('[data-courier="1"]').trigger('click')
    await page.page().find('[data-button="confirm"]').trigger('click')
    await flushPromises()
    expect(moved.sort()).toEqual(['detail', 'list'])
    expect(notices).toEqual(['交接成功'])
    expect(backs).toEqual([undefined])
  })

  it('a refusal keeps the page open; a tap while pending sends nothing more', async () => {
    fakes.http.on(SET, HOLD)
    const page = await open({ sn: 'W1' })
    await page.page().find('[data-button="confirm"]').trigger('click')
    await page.page().find('[data-button="confirm"]').trigger('click')
    expect(fakes.http.sent(SET)).toHaveLength(1)
    fakes.http.pending[0].answer(refused('请选择骑手'))
    await flushPromises()
    expect(toastTexts()).toContain('请选择骑手')
    expect(backs).toEqual([])
    expect(page.currentRoute()).toBe('pages/choose_deliver/choose_deliver')
  })
})
