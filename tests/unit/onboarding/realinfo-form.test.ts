/*
 * Drives the verification form from typing to the answer of its submit request, over fake
 * services. openForm fixes the upload answer and mounts the form above the join page, fill and
 * submit act on it as a user would, and each test then reads the fields sent and the routes left
 * on the stack. The answer for the submit request has to be registered before submit is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { HOLD, ok, refused } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { flush, pageFakes, toastText, type PageFakes } from '../mine/helpers'

afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
})

const SET_INFO = 'account/realinfo/set_info'
const progress_stand_in = defineComponent({ render: () => h('div', 'progress') })

async function openForm(fakes: PageFakes): Promise<MountedPage> {
  fakes.http.on('upload/index/image_raw', 'https://img.test/uploads/front.png')
  const page = await mountPage('pages/real_info/real_info', {}, { below: ['pages/join/join'], pages: { 'pages/real_info/status': progress_stand_in } })
  await flush()
  await page.settle()
  return page
}

async function fill(page: MountedPage, placeholder: string, text: string): Promise<void> {
  // Inputs are found by their placeholder, so the text must match the page exactly.
  await page.page().find(`[placeholder="${placeholder}"]`).setValue(text)
}

async function submit(page: MountedPage): Promise<void> {
  await page.page().find('[data-testid="submit"]').trigger('click')
  await flush()
}

describe('verification form', () => {
  it('shows the rows in order with "男" chosen at first', async () => {
    const page = await openForm(pageFakes())
    const text = page.page().text()
    const order = ['法人真实姓名', '法人身份证号', '性别', '法人身份证正面', '法人身份证反面', '法人手持身份证', '营业执照(可选)', '提交']
    // The positions of the labels in the page text are compared with a sorted copy of themselves,
    // so a label drawn too early breaks the equality.
    expect(order.map((t) => text.indexOf(t))).toEqual([...order.map((t) => text.indexOf(t))].sort((a, b) => a - b))
    expect(page.page().find('.van-radio[aria-checked="true"]').text()).toBe('男')
  })

  it('without pictures sends the four picture fields empty; a refusal keeps what was typed', async () => {
    const fakes = pageFakes()
    fakes.http.on(SET_INFO, refused('请上传法人身份证正面'))
    const page = await openForm(fakes)
    await fill(page, '请输入真实姓名', ' 王五 ')
    await fill(page, '请输入身份证号', '110105')
    await submit(page)
    // The spaces around the name are expected unchanged: the form sends what was typed, without
    // trimming.
    expect(fakes.http.last(SET_INFO)?.fields).toMatchObject({
      real_name: ' 王五 ', idnum: '110105', sex: '1', idcard1_image: '', idcard2_image: '', idcard3_image: '', zz_image: '',
    })
    expect(toastText()).toBe('请上传法人身份证正面')
    expect(page.currentRoute()).toBe('pages/real_info/real_info')
    expect((page.page().find('[placeholder="请输入真实姓名"]').element as HTMLInputElement).value).toBe(' 王五 ')
  })

  it('sends an uploaded picture\'s address and the chosen sex; success shows the message and puts the progress page in its place', async () => {
    const fakes = pageFakes()
    // HOLD leaves the request unanswered until the test answers it, so the second submit below
    // falls while the first is still pending and must send nothing.
    fakes.http.on(SET_INFO, HOLD)
    // The next picture choice yields this file; the address sent later is the one from the upload
    // answer, not the local preview.
    fakes.images.next = [{ file: new Blob(['png'], { type: 'image/png' }), name: 'front.png', previewUrl: 'blob:front' }]
    const page = await openForm(fakes)
    await page.page().findAll('.van-radio')[1].trigger('click')
    await page.page().find('[data-picture-field="idcard1_image"] .van-uploader__upload').trigger('click')
    await flush()
    await submit(page)
    await submit(page)
    expect(fakes.http.sent(SET_INFO)).toHaveLength(1)
    expect(fakes.http.last(SET_INFO)?.fields).toMatchObject({ sex: '2', idcard1_image: 'https://img.test/uploads/front.png', idcard2_image: '' })

    fakes.http.pending[0].answer(ok({}, '提交成功，请等待审核'))
    await flush()
    await page.settle()
    expect(fakes.notices).toEqual(['提交成功，请等待审核'])
    // The status page took the place of the form, so going back from it leads to the join page.
    expect(page.stackRoutes()).toEqual(['pages/join/join', 'pages/real_info/status'])
  })
})
