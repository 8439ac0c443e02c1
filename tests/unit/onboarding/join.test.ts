/*
 * Checks how the two status codes of the onboarding process become four step cards, and how the
 * join page shows them. The first block calls joinSteps directly and flattens its result to
 * strings, so it needs neither a page nor fake services. The second block mounts the page over
 * fake services: openJoin scripts the status answers and waits until the first has been drawn.
 * Mounted pages and spies outlive a single test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { joinSteps, type JoinInfo } from '@/features/onboarding/joinSteps'
import { flush, pageFakes, type PageFakes } from '../mine/helpers'

afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
})

/** Each card as "labels | buttons", labels with their tone. */
function cards(realinfo_status: string, contract_status: string): string[] {
  // A card without labels or buttons comes out as " | ", because both joins give nothing around
  // the fixed separator.
  return joinSteps({ overall_status_text: '', realinfo_status, contract_status }).map(
    (s) => `${s.labels.map((l) => `${l.text}:${l.tone}`).join(' ')} | ${s.buttons.map((b) => `${b.text}>${b.target}`).join(' ')}`,
  )
}

describe('join steps', () => {
  // The rows pin which card carries the next action. With realinfo "3" the second card offers the
  // reason and the third stays empty; with "2" and contract "1" the third offers signing; only "2"
  // with "2" marks the fourth as done.
  it.each([
    ['-1', '1', [' | 去申请>real_info/real_info', ' | ', ' | ', ' | ']],
    ['1', '1', ['已提交:green | 查看详情>real_info/detail', '审核中:plain | ', ' | ', ' | ']],
    ['3', '1', ['已提交:green | 查看详情>real_info/detail', '审核不通过:red | 查看原因>real_info/status', ' | ', ' | ']],
    ['2', '1', ['已提交:green | 查看详情>real_info/detail', '审核通过:green | ', ' | 去签署>contract/contract', ' | ']],
    ['2', '2', ['已提交:green | 查看详情>real_info/detail', '审核通过:green | ', '已签署:green | 查看协议>contract/detail', '已完成:green | ']],
  ])('state %s / %s', (realinfo, contract, expected) => {
    expect(cards(realinfo, contract)).toEqual(expected)
  })

  it('keeps the titles and descriptions in order', () => {
    expect(joinSteps({ overall_status_text: '', realinfo_status: '-1', contract_status: '1' }).map((s) => `${s.title} ${s.desc}`)).toEqual([
      '1 申请 提交身份证等申请资料',
      '2 审核 后台审核资料',
      '3 签署协议 签署商家入驻协议',
      '4 完成 完成入驻过程',
    ])
  })
})

const stand_in = defineComponent({ render: () => h('div', 'step page') })

async function openJoin(fakes: PageFakes, states: JoinInfo[]): Promise<MountedPage> {
  let answered = 0
  // Answers follow the order of the requests, and the last one repeats: with two states, requests
  // 1, 2 and 3 get indexes 0, 1 and 1.
  fakes.http.on('account/join/get_overall_status', () => ok({ info: states[Math.min(answered++, states.length - 1)] }))
  const page = await mountPage('pages/join/join', {}, { pages: { 'pages/contract/contract': stand_in } })
  await flush()
  await page.settle()
  return page
}

describe('join page', () => {
  it('shows "待申请" until the first answer, then the server\'s words', async () => {
    const fakes = pageFakes()
    // This promise never settles, which holds the page in its state before the first answer.
    fakes.http.on('account/join/get_overall_status', () => new Promise(() => undefined))
    const page = await mountPage('pages/join/join')
    expect(page.page().find('[data-testid="overall-status"]').text()).toBe('待申请')
  })

  it('asks again every time it is shown, so coming back from signing shows the new state', async () => {
    const fakes = pageFakes()
    const page = await openJoin(fakes, [
      { overall_status_text: '待签署协议', realinfo_status: '2', contract_status: '1' },
      { overall_status_text: '已完成入驻', realinfo_status: '2', contract_status: '2' },
    ])
    expect(fakes.http.sent('account/join/get_overall_status')).toHaveLength(1)
    await page.page().find('[data-step="3 签署协议"] button').trigger('click')
    await page.settle()
    expect(page.currentRoute()).toBe('pages/contract/contract')

    // Going back shows the same join page again rather than a new one, so a second request proves
    // that the page asks on show and not only on its first load.
    await page.back()
    await flush()
    await page.settle()
    expect(fakes.http.sent('account/join/get_overall_status')).toHaveLength(2)
    expect(page.page().find('[data-testid="overall-status"]').text()).toBe('已完成入驻')
    expect(page.page().find('[data-step="3 签署协议"]').text()).toContain('已签署')
    expect(page.page().find('[data-step="4 完成"]').text()).toContain('已完成')
  })

  it('a tap on a card outside its buttons opens nothing', async () => {
    const page = await openJoin(pageFakes(), [{ overall_status_text: '待申请', realinfo_status: '-1', contract_status: '1' }])
    await page.page().find('[data-step="1 申请"]').trigger('click')
    await page.settle()
    expect(page.stackRoutes()).toEqual(['pages/join/join'])
  })
})
