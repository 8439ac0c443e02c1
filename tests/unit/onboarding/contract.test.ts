/*
 * Checks the agreement page, where a merchant has to wait 20 seconds before signing, and the
 * read-only view of the signed text. The countdown runs on a fake interval clock, installed before
 * any page mounts and moved forward by tapAfter. A tap then leads either to a notice to read on or
 * to a confirmation dialog, and the tests follow both paths to the request sent, the change flag
 * and the final route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refused } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { useStore } from '@/store'
import { answerDialog, dialogText, flush, pageFakes, toastText, type PageFakes } from '../mine/helpers'

// What the sanitiser removes is checked in the browser test: happy-dom's DOM is not one DOMPurify can clean.
const CONTRACT = ok({ title: '栖蔓商家入驻协议', content: '<p>第一条 正文</p>' })

let fakes: PageFakes
beforeEach(() => {
  // Must come before mounting, or the page would start its countdown on the real clock. Just the
  // interval functions are faked: Date does not move with them, so the count has to come from
  // ticks.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  fakes = pageFakes()
  fakes.http.on('account/contract/get_contract_info', CONTRACT)
})
afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(route = 'pages/contract/contract'): Promise<MountedPage> {
  // The join page lies below, and it is where the page lands after a successful signing.
  const page = await mountPage(route, {}, { below: ['pages/join/join'] })
  await flush()
  await page.settle()
  return page
}

const button = (page: MountedPage) => page.page().find('[data-testid="agree"]')

/**
 * Seconds count from the opening of the page, as nothing else moves the clock. The flush lets the
 * button take in the new count before it is tapped.
 */
async function tapAfter(page: MountedPage, seconds: number): Promise<void> {
  vi.advanceTimersByTime(seconds * 1000)
  await flush()
  await button(page).trigger('click')
  await flush()
}

describe('agreement page', () => {
  it('shows the title and the text through the rich-text view', async () => {
    const page = await open()
    expect(page.page().find('[data-testid="contract-title"]').text()).toBe('栖蔓商家入驻协议')
    expect(page.page().find('[data-testid="rich-text"]').text()).toBe('第一条 正文')
  })

  it('counts down from 20 seconds on the button and then shows no count', async () => {
    const page = await open()
    expect(button(page).text()).toBe('我已阅读并同意协议 (20秒)')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(button(page).text()).toBe('我已阅读并同意协议 (19秒)')
    // With the first second this makes 26, well past the end, so a countdown that failed to stop
    // at zero would show a negative number.
    vi.advanceTimersByTime(25_000)
    await flush()
    expect(button(page).text()).toBe('我已阅读并同意协议')
  })

  it('at 19 seconds only asks to read on, and sends nothing', async () => {
    const page = await open()
    // The last second before the limit: 20 minus 19 leaves 1, so the tap must still give the
    // notice. The next test takes the other side of the boundary, where 0 is left.
    await tapAfter(page, 19)
    expect(fakes.notices).toEqual(['请认真阅读20秒'])
    expect(dialogText()).toBeNull()
    expect(fakes.http.sent('account/contract/agree')).toHaveLength(0)
  })

  it('at 20 seconds asks for confirmation; Cancel sends nothing', async () => {
    const page = await open()
    await tapAfter(page, 20)
    expect(dialogText()).toBe('点击同意表明您赞同协议中的内容')
    await answerDialog('取消')
    expect(fakes.http.sent('account/contract/agree')).toHaveLength(0)
    expect(page.currentRoute()).toBe('pages/contract/contract')
  })

  it('OK signs: update_order_list flips, the server\'s message shows and the page goes back', async () => {
    fakes.http.on('account/contract/agree', ok({}, '签署成功'))
    const page = await open()
    // This flag is a boolean that flips, not a counter like update_page_mine, so the test compares
    // with the opposite of the earlier value. Flipping it twice in one signing would cancel out
    // and go unnoticed by watchers.
    const before = useStore().events.update_order_list
    await tapAfter(page, 20)
    await answerDialog('确定')
    await page.settle()
    expect(fakes.http.sent('account/contract/agree')).toHaveLength(1)
    expect(useStore().events.update_order_list).toBe(!before)
    // A success message passes through the recorded notices, whereas a refusal is read from the
    // toast on screen.
    expect(fakes.notices).toEqual(['签署成功'])
    expect(page.currentRoute()).toBe('pages/join/join')
  })

  it('a refusal shows the message and stays, flag unchanged', async () => {
    fakes.http.on('account/contract/agree', refused('请先通过实名认证'))
    const page = await open()
    // A refused signing changes nothing for the order list, so the flag must keep this value.
    const before = useStore().events.update_order_list
    await tapAfter(page, 20)
    await answerDialog('确定')
    await page.settle()
    expect(toastText()).toBe('请先通过实名认证')
    expect(useStore().events.update_order_list).toBe(before)
    expect(page.currentRoute()).toBe('pages/contract/contract')
  })

  it('the signed agreement shows the same text without a button', async () => {
    const page = await open('pages/contract/detail')
    expect(page.page().find('[data-testid="contract-title"]').text()).toBe('栖蔓商家入驻协议')
    expect(page.page().find('[data-testid="rich-text"]').text()).toBe('第一条 正文')
    // An already signed agreement must offer no second signing, hence the check that the button is
    // absent.
    expect(page.page().find('[data-testid="agree"]').exists()).toBe(false)
  })
})
