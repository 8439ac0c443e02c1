/*
 * Covers what happens to a verification record on both sides: the request fields built from the
 * form, the progress page and the read-only details page. The field test is a plain function call,
 * while the page tests go through open, which scripts the record answers, mounts the route above
 * the join page and waits for the first answer to be drawn. The record helper supplies an approved
 * record, and each test overrides only the fields it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { emptyRealinfoForm, realinfoParams } from '@/features/onboarding/useRealinfoForm'
import type { RealinfoRecord } from '@/features/onboarding/types'
import { flush, pageFakes, type PageFakes } from '../mine/helpers'

afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
})

/**
 * Fields in extra win because they are spread last. The default has three identity pictures and no
 * licence picture, which the details tests rely on.
 */
const record = (extra: RealinfoRecord = {}): RealinfoRecord => ({
  status: '2', status_text: '审核通过', fail_reason: '', real_name: '林栖', idnum: '330106199001011234', sex_text: '男',
  idcard1_image: 'https://img.test/1.png', idcard2_image: 'https://img.test/2.png', idcard3_image: 'https://img.test/3.png', zz_image: '',
  ...extra,
})

/**
 * Replaces the real form, so that opening it from the progress page shows only that the route
 * changed.
 */
const form_stand_in = defineComponent({ render: () => h('div', { class: 'form-stand-in' }, 'form') })

async function open(fakes: PageFakes, route: string, answers: RealinfoRecord[]): Promise<MountedPage> {
  let n = 0
  // Each request takes the next record and the last one repeats. With two records, the load gets
  // the first and a refresh gets the second; with one, a refresh would get the same record again.
  fakes.http.on('account/realinfo/get_info', () => ok({ info: answers[Math.min(n++, answers.length - 1)] }))
  const page = await mountPage(route, {}, { below: ['pages/join/join'], pages: { 'pages/real_info/real_info': form_stand_in } })
  await flush()
  await page.settle()
  return page
}

describe('verification form fields', () => {
  it('sends each picture field as its addresses joined by ",", and the empty text when it has none', () => {
    const form = { ...emptyRealinfoForm(), real_name: ' 王五 ', idnum: 'abc', idcard1_image: ['https://u/1.png'], zz_image: ['https://u/a.png', 'https://u/b.png'] }
    expect(realinfoParams(form)).toEqual({
      real_name: ' 王五 ', idnum: 'abc', sex: '1',
      idcard1_image: 'https://u/1.png', idcard2_image: '', idcard3_image: '', zz_image: 'https://u/a.png,https://u/b.png',
    })
  })
})

describe('progress page', () => {
  const buttons = (page: MountedPage) => page.page().findAll('button').map((b) => b.text())

  // The status decides the second button: "1" has none, "2" opens the details and "3" offers
  // filling in again. The last column is the reason text, with null meaning that its element is
  // not drawn at all.
  it.each([
    ['under review', record({ status: '1', status_text: '审核中' }), ['刷新进度'], null],
    ['approved', record(), ['刷新进度', '详细资料'], null],
    ['refused', record({ status: '3', status_text: '审核不通过', fail_reason: '照片模糊' }), ['刷新进度', '重新填写'], '照片模糊'],
  ])('%s: shows the state and the buttons it allows', async (_label, info, expected, reason) => {
    const page = await open(pageFakes(), 'pages/real_info/status', [info])
    expect(page.page().find('[data-testid="status-text"]').text()).toBe(info.status_text)
    expect(buttons(page)).toEqual(expected)
    const shown = page.page().find('[data-testid="fail-reason"]')
    // Asking a missing element for its text throws, so its existence is checked first.
    expect(shown.exists() ? shown.text() : null).toBe(reason)
  })

  it('"刷新进度" asks again and shows the new state', async () => {
    const fakes = pageFakes()
    // The first record answers the page's own load and the second answers the tap, so the approved
    // text can only come from the new request.
    const page = await open(fakes, 'pages/real_info/status', [record({ status: '1', status_text: '审核中' }), record()])
    await page.page().find('[data-testid="refresh"]').trigger('click')
    await flush()
    expect(fakes.http.sent('account/realinfo/get_info')).toHaveLength(2)
    expect(page.page().find('[data-testid="status-text"]').text()).toBe('审核通过')
  })

  it('"重新填写" puts an empty form in place of the progress page', async () => {
    const page = await open(pageFakes(), 'pages/real_info/status', [record({ status: '3', status_text: '审核不通过' })])
    await page.page().find('[data-testid="fill-again"]').trigger('click')
    await page.settle()
    // The progress page is gone from the stack, so leaving the form returns to the join page and
    // not to the old refusal.
    expect(page.stackRoutes()).toEqual(['pages/join/join', 'pages/real_info/real_info'])
  })
})

describe('details page', () => {
  // Collects the picture rows by their titles in drawing order, so the checks below cover both
  // which rows exist and their sequence.
  const rows = (page: MountedPage) => page.page().findAll('[data-picture]').map((p) => p.attributes('data-picture'))

  it('shows the record read-only, without the licence row when there is no licence', async () => {
    const page = await open(pageFakes(), 'pages/real_info/detail', [record()])
    const text = page.page().text()
    for (const part of ['真实姓名', '林栖', '身份证号', '330106199001011234', '性别', '男']) expect(text).toContain(part)
    expect(rows(page)).toEqual(['身份证正面', '身份证反面', '手持身份证'])
    expect(page.page().find('[data-picture="身份证正面"] img').attributes('src')).toBe('https://img.test/1.png')
  })

  it('adds the licence when the record has one', async () => {
    const page = await open(pageFakes(), 'pages/real_info/detail', [record({ zz_image: 'https://img.test/zz.png' })])
    expect(rows(page)).toEqual(['身份证正面', '身份证反面', '手持身份证', '营业执照'])
  })
})
