import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { HOLD, ok, refused } from '@/platform/fakes'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { useStore } from '@/store'
import ImageUpload from '@/components/image-upload/ImageUpload.vue'
import { toastTexts } from './fixtures'
import { usePageHarness } from '../pageHarness'

const ADD = 'local_order/seller/add_evidence'

const { fakes, notices } = usePageHarness({ warm: () => import('@/pages/shots/shots.vue') })

async function open(): Promise<MountedPage> {
  const page = await mountPage('pages/shots/shots', { sn: 'W1' }, { below: ['pages/order/detail'] })
  await page.settle()
  return page
}

const control = (page: MountedPage) => page.component().findComponent(ImageUpload)
const submit = (page: MountedPage) => page.page().find('[data-button="submit"]').trigger('click')

describe('the arrival photos', () => {
  it('gives the control the limit 50 under "入场照片"', async () => {
    const page = await open()
    expect(page.page().text()).toContain('入场照片')
    expect(control(page).props('limit')).toBe('50')
  })

  it.each([
    [['http://x/3.png', 'http://x/1.png', 'http://x/2.png'], 'http://x/3.png,http://x/1.png,http://x/2.png'],
    [[], ''],
  ])('"提交" sends the addresses %j in the control\'s order', async (addresses, pics) => {
    fakes.http.on(ADD, refused('请上传入场照片'))
    const page = await open()
    control(page).vm.$emit('update:modelValue', addresses)
    await submit(page)
    await flushPromises()
    expect(fakes.http.last(ADD)?.fields).toMatchObject({ sn: 'W1', pics })
  })

  it('on success shows msg, raises both flags and goes back to the detail', async () => {
    fakes.http.on(ADD, ok({}, '提交成功'))
    const page = await open()
    const store = useStore()
    const moved: string[] = []
    watch(() => store.events.update_order_detail, () => void moved.push('detail'))
    watch(() => store.events.update_order_list, () => void moved.push('list'))
    control(page).vm.$emit('update:modelValue', ['http://x/1.png'])
    await submit(page)
    await flushPromises()
    await page.settle()
    expect(notices).toEqual(['提交成功'])
    expect(moved.sort()).toEqual(['detail', 'list'])
    expect(page.currentRoute()).toBe('pages/order/detail')
  })

  it('a refusal keeps the page and its pictures; a tap while pending sends nothing more', async () => {
    fakes.http.on(ADD, HOLD)
    const page = await open()
    control(page).vm.$emit('update:modelValue', ['http://x/1.png'])
    await submit(page)
    await submit(page)
    expect(fakes.http.sent(ADD)).toHaveLength(1)
    fakes.http.pending[0].answer(refused('已上传入场照片，请勿重复提交'))
    await flushPromises()
    await page.settle()
    expect(toastTexts()).toContain('已上传入场照片，请勿重复提交')
    expect(page.currentRoute()).toBe('pages/shots/shots')
    expect(control(page).props('modelValue')).toEqual(['http://x/1.png'])
  })
})
