/*
 * Checks the profile edit, feedback, settings and customer service pages against scripted answers.
 * Each test installs fresh fakes, opens the page on top of a chosen stack, then fills inputs by
 * placeholder and submits. Forms that go back after a success do so on a timer, so those tests
 * switch to a fake setTimeout once the page is open and move the clock themselves. Cleanup after
 * each test undoes the runtime, the clock and the spies together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOLD, ok, refused } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { useStore } from '@/store'
import { flush, pageFakes, toastText, type PageFakes } from './helpers'

// A fake clock left on would freeze setTimeout for the next test, and the spies that pageFakes
// puts on the notices and console.debug would pile up.
afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The pages in below sit under the opened one, so that going back has somewhere to land; by
 * default that is the settings page.
 */
async function open(route: string, below: string[] = ['pages/setting/setting']): Promise<MountedPage> {
  const page = await mountPage(route, {}, { below })
  await flush()
  await page.settle()
  return page
}

async function fill(page: MountedPage, placeholder: string, text: string): Promise<void> {
  const input = page.page().find(`[placeholder="${placeholder}"]`)
  await input.setValue(text)
}

async function submit(page: MountedPage): Promise<void> {
  await page.page().find('[data-testid="submit"]').trigger('click')
  await flush()
}

describe('profile edit', () => {
  it('starts empty; a save counts update_page_mine up, so the profile page and the mine tab below show the new name, then goes back', async () => {
    const fakes = pageFakes()
    // Both handlers share this variable: a save writes it and get_info reads it. The new name can
    // therefore reach the other pages just through a fresh request.
    let nickname = '旧名字'
    fakes.http
      .on('account/index/get_info', () => ok({ info: { nickname_dyn: nickname } }))
      .on('account/index/edit_info', (fields: Record<string, string>) => {
        nickname = fields.nickname
        return ok({}, '修改成功')
      })
    const page = await open('pages/personal_info/edit', ['pages/mine/mine', 'pages/personal_info/personal_info'])
    expect((page.page().find('[placeholder="请输入昵称"]').element as HTMLInputElement).value).toBe('')
    // Read after the page has opened, so that the difference of one measures the save alone.
    const before = useStore().events.update_page_mine

    // Faking setTimeout alone leaves promises running, which flush needs. It starts after opening,
    // so mounting still uses real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await fill(page, '请输入昵称', ' 新 名字 ')
    await submit(page)
    await page.settle()
    // The outer and inner spaces go to the server untouched. The later checks expect no outer
    // spaces because text() trims what it reads.
    expect(fakes.http.last('account/index/edit_info')?.fields.nickname).toBe(' 新 名字 ')
    expect(useStore().events.update_page_mine).toBe(before + 1)
    expect(toastText()).toBe('修改成功')
    // The save has succeeded, but the page stays until the delay has run, leaving the message time
    // to be read.
    expect(page.currentRoute()).toBe('pages/personal_info/edit')

    vi.advanceTimersByTime(1000)
    await page.settle()
    expect(page.currentRoute()).toBe('pages/personal_info/personal_info')
    expect(page.page().find('[data-testid="nickname-row"]').text()).toContain('新 名字')
    await page.back()
    await flush()
    await page.settle()
    expect(page.currentRoute()).toBe('pages/mine/mine')
    expect(page.page().find('[data-testid="nickname"]').text()).toBe('新 名字')
  })

  it('a refusal shows the message, keeps the text and raises nothing', async () => {
    const fakes = pageFakes()
    fakes.http.on('account/index/edit_info', refused('昵称不能超过20个字'))
    const page = await open('pages/personal_info/edit')
    // Taken before the save, because a refused one must leave the counter alone; otherwise the
    // pages below would reload for nothing.
    const before = useStore().events.update_page_mine
    await fill(page, '请输入昵称', '很长的名字')
    await submit(page)
    expect(toastText()).toBe('昵称不能超过20个字')
    expect(useStore().events.update_page_mine).toBe(before)
    expect((page.page().find('[placeholder="请输入昵称"]').element as HTMLInputElement).value).toBe('很长的名字')
  })
})

describe('feedback', () => {
  it('sends both texts as typed, once however often "提交" is tapped, then goes back after 1000 ms', async () => {
    const fakes: PageFakes = pageFakes()
    // Keeps the request open, so the second submit below arrives while the first is still pending.
    fakes.http.on('feedback/index/add', HOLD)
    const page = await open('pages/feedback/feedback')
    await fill(page, '请输入反馈内容', '  第一行\n第二行 ')
    await fill(page, '请输入联系方式', '')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit(page)
    await submit(page)
    expect(fakes.http.sent('feedback/index/add')).toHaveLength(1)
    expect(fakes.http.last('feedback/index/add')?.fields).toMatchObject({ content: '  第一行\n第二行 ', contact: '' })

    fakes.http.pending[0].answer(ok({}, '感谢您的反馈'))
    await flush()
    expect(toastText()).toBe('感谢您的反馈')
    // The button stays blocked between the success and the move back, so a tap within those 1000
    // ms adds no second feedback.
    await submit(page)
    expect(fakes.http.sent('feedback/index/add')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await page.settle()
    expect(page.currentRoute()).toBe('pages/setting/setting')
  })

  it('a refusal keeps the form and lets the merchant send again', async () => {
    const fakes = pageFakes()
    fakes.http.on('feedback/index/add', refused('请输入反馈内容'))
    const page = await open('pages/feedback/feedback')
    // Nothing was typed, yet a request goes out: the page leaves the check for blank content to
    // the server and shows its refusal.
    await submit(page)
    expect(toastText()).toBe('请输入反馈内容')
    await submit(page)
    expect(fakes.http.sent('feedback/index/add')).toHaveLength(2)
    expect(page.currentRoute()).toBe('pages/feedback/feedback')
  })
})

describe('settings and customer service', () => {
  it('lists the entries in order with the version, and "检查更新" opens nothing', async () => {
    pageFakes()
    // Opened with nothing below, so a stack of one route at the end proves that the update entry
    // opened no page.
    const page = await open('pages/setting/setting', [])
    expect(page.page().findAll('[data-entry]').map((e) => e.attributes('data-entry'))).toEqual([
      '加盟合作', '商家协议', '隐私协议', '管理制度', '关于我们', '新订单提醒', '建议反馈', '官方客服', '检查更新',
    ])
    const update = page.page().find('[data-entry="检查更新"]')
    expect(update.text()).toContain('当前版本：8.2.7')
    await update.trigger('click')
    await page.settle()
    expect(page.stackRoutes()).toEqual(['pages/setting/setting'])
  })

  it.each([
    ['商家协议', 'seller_agreement'],
    ['隐私协议', 'seller_user_privacy'],
  ])('"%s" opens the article %s', async (entry, tag) => {
    pageFakes()
    const page = await open('pages/setting/setting', [])
    await page.page().find(`[data-entry="${entry}"]`).trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/share/webview')
    // The article address may sit percent-encoded in the markup, so it is decoded before matching.
    // A stray percent sign elsewhere in the page would make decodeURIComponent throw.
    expect(decodeURIComponent(page.page().html())).toContain('get_item?tag=' + tag)
  })

  it('customer service shows the server\'s number and dials it', async () => {
    const fakes = pageFakes()
    fakes.http.on('misc/index/get_common_config', ok({ official_phone: '0571-88886666' }))
    const page = await open('pages/official_contact/official_contact')
    const row = page.page().find('[data-testid="official-phone"]')
    expect(row.text()).toContain('客服电话')
    expect(row.text()).toContain('0571-88886666')
    await row.trigger('click')
    expect(fakes.phone.dialed).toEqual(['0571-88886666'])
  })
})
