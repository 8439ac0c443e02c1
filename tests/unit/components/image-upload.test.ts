import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installFakeServices, HOLD, rawResponse, type FakeServices } from '@/platform/fakes'
import ImageUpload from '@/components/image-upload/ImageUpload.vue'
import { upload_img_path } from '@/common/config'
import { log, resetRuntimeLog } from '../tools/runtimeStub'
import { UPLOAD_SUFFIX, pictures } from './upload-helpers'
import { defineComponent, h, ref } from 'vue'
import { STILL_UPLOADING_TEXT, UPLOAD_FAILED_TEXT, provideUploadGuard } from '@/composables/useUploadGuard'

vi.mock('@/runtime', () => import('../tools/runtimeStub'))
vi.mock('@/runtime/notices', () => import('../tools/runtimeStub'))
enableAutoUnmount(afterEach)

let fakes: FakeServices
beforeEach(() => {
  fakes = installFakeServices()
  resetRuntimeLog()
})
afterEach(() => {
  vi.restoreAllMocks()
})

const address = (n: number | string) => `https://img.test/${n}.png`
const addresses = (count: number) => Array.from({ length: count }, (_, i) => address(i + 1))

/** Mounted as a page uses it: v-model keeps the handed-back list. */
function mountUpload(modelValue: string[], limit: string) {
  const wrapper = mount(ImageUpload, {
    props: { modelValue, limit, 'onUpdate:modelValue': (list: string[]) => wrapper.setProps({ modelValue: list }) },
    attachTo: document.body,
  })
  return wrapper
}

const thumbs = (w: ReturnType<typeof mountUpload>) => w.findAll('.van-uploader__preview-image img').map((i) => i.attributes('src'))
const handedBack = (w: ReturnType<typeof mountUpload>) => w.emitted<[string[]]>('update:modelValue')?.map(([list]) => list)
const addTile = (w: ReturnType<typeof mountUpload>) => w.find('.van-uploader__upload')

async function tapAdd(w: ReturnType<typeof mountUpload>): Promise<void> {
  await addTile(w).trigger('click')
  await flushPromises()
}

describe('ImageUpload', () => {
  it('shows the addresses it is given, also when they arrive later', async () => {
    const w = mountUpload([], '9')
    await w.setProps({ modelValue: addresses(2) })
    expect(thumbs(w)).toEqual(addresses(2))
  })

  it.each([
    { limit: '9', have: 7, picked: 3, room: 2 },
    { limit: '1', have: 0, picked: 2, room: 1 },
  ])('limit $limit with $have pictures refuses $picked, naming the room $room', async ({ limit, have, picked, room }) => {
    const w = mountUpload(addresses(have), limit)
    fakes.images.next = pictures('a.png', 'b.png', 'c.png').slice(0, picked)
    await tapAdd(w)
    expect(fakes.images.requests).toEqual([{ count: room }])
    expect(log.toasts).toEqual([{ title: `图片总数限制为${limit}张，当前还可以选${room}张`, icon: 'none', duration: 2000 }])
    expect(thumbs(w)).toEqual(addresses(have))
    expect(fakes.http.uploads).toEqual([])
  })

  it('uploads to the upload address under "image" and hands back every stored address at once, in pick order whatever order the answers come in', async () => {
    fakes.http.on(UPLOAD_SUFFIX, HOLD)
    const w = mountUpload(addresses(1), '9')
    fakes.images.next = pictures('a.png', 'b.png')
    await tapAdd(w)
    expect(fakes.http.uploads.map((u) => [u.url, u.field])).toEqual([[upload_img_path, 'image'], [upload_img_path, 'image']])
    expect(w.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传中', '上传中'])
    const [first, second] = fakes.http.pending
    second.answer(address('b'))
    await flushPromises()
    expect(handedBack(w)).toEqual([[address(1), address('b')]])
    first.answer(address('a'))
    await flushPromises()
    expect(handedBack(w)?.at(-1)).toEqual([address(1), address('a'), address('b')])
    expect(log.toasts.map((t) => t.title)).toEqual(['上传进度：1/2', '上传进度：2/2'])
    expect(thumbs(w)).toEqual([address(1), address('a'), address('b')])
  })

  it('a failed upload marks its tile "上传失败"; the others reach the owner, and "重试" sends the same picture again into its own place', async () => {
    let n = 0
    fakes.http.on(UPLOAD_SUFFIX, () => (n++ === 0 ? rawResponse(500, 'x') : n === 2 ? address('b') : address('a')))
    const w = mountUpload([], '9')
    fakes.images.next = pictures('a.png', 'b.png')
    await tapAdd(w)
    expect(handedBack(w)).toEqual([[address('b')]])
    expect(thumbs(w)).toEqual(['blob:fake/a.png', address('b')])
    expect(w.findAll('[data-testid="image-upload-failed"]').map((m) => m.text())).toEqual(['上传失败重试'])

    await w.get('[data-testid="image-upload-retry"]').trigger('click')
    await flushPromises()
    expect(fakes.http.uploads.map((u) => u.fileName)).toEqual(['a.png', 'b.png', 'a.png'])
    expect(handedBack(w)?.at(-1)).toEqual([address('a'), address('b')])
    expect(thumbs(w)).toEqual([address('a'), address('b')])
    expect(w.find('[data-testid="image-upload-failed"]').exists()).toBe(false)
  })

  it('deleting a failed tile hands back what did upload', async () => {
    let n = 0
    fakes.http.on(UPLOAD_SUFFIX, () => (n++ === 0 ? rawResponse(500, 'x') : address('b')))
    const w = mountUpload([], '9')
    fakes.images.next = pictures('a.png', 'b.png')
    await tapAdd(w)
    await w.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(handedBack(w)?.at(-1)).toEqual([address('b')])
    expect(thumbs(w)).toEqual([address('b')])
  })

  it('with limit "1" and one picture hides "+"; deleting it hands back [] and brings "+" back', async () => {
    const w = mountUpload(addresses(1), '1')
    expect(addTile(w).isVisible()).toBe(false)
    await w.get('.van-uploader__preview-delete').trigger('click')
    expect(handedBack(w)).toEqual([[]])
    expect(addTile(w).isVisible()).toBe(true)
  })

  it('a drag swaps two pictures and hands back the new order', async () => {
    // Cells of 100 px, four to a row of a 400 px container (happy-dom lays nothing out).
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const cells = Array.from(document.querySelectorAll('.van-uploader__preview'))
      const i = cells.indexOf(this)
      const box = i >= 0 ? { left: (i % 4) * 100, top: Math.floor(i / 4) * 100, width: 100, height: 100 } : { left: 0, top: 0, width: 400, height: 200 }
      return { ...box, right: box.left + box.width, bottom: box.top + box.height, x: box.left, y: box.top, toJSON: () => box } as DOMRect
    })
    const w = mountUpload(addresses(3), '9')
    const cell = w.findAll('.van-uploader__preview')[0]
    await cell.trigger('touchstart', { touches: [{ clientX: 50, clientY: 50 }] })
    await cell.trigger('touchmove', { touches: [{ clientX: 250, clientY: 50 }] })
    expect(w.find('.image-upload__float').exists()).toBe(true)
    await cell.trigger('touchend')
    expect(handedBack(w)).toEqual([[address(3), address(2), address(1)]])
    expect(thumbs(w)).toEqual([address(3), address(2), address(1)])
  })
})

describe('the form around upload controls', () => {
  /** A form with two controls whose "提交" asks the guard first. */
  function mountForm() {
    let uploadsReady: () => boolean = () => true
    const Form = defineComponent({
      setup() {
        uploadsReady = provideUploadGuard()
        const logo = ref<string[]>([])
        const pics = ref<string[]>([address(1)])
        return () => h('div', [
          h(ImageUpload, { class: 'logo', modelValue: logo.value, limit: '1', 'onUpdate:modelValue': (l: string[]) => (logo.value = l) }),
          h(ImageUpload, { class: 'pics', modelValue: pics.value, limit: '9', 'onUpdate:modelValue': (l: string[]) => (pics.value = l) }),
        ])
      },
    })
    const w = mount(Form, { attachTo: document.body })
    return { w, submitAllowed: () => uploadsReady() }
  }

  it('refuses "提交" with a notice while a tile uploads or has failed, and allows it once every tile is stored or gone', async () => {
    fakes.http.on(UPLOAD_SUFFIX, HOLD)
    const { w, submitAllowed } = mountForm()
    expect(submitAllowed()).toBe(true)
    fakes.images.next = pictures('a.png', 'b.png')
    await w.get('.pics .van-uploader__upload').trigger('click')
    await flushPromises()
    expect(submitAllowed()).toBe(false)
    expect(log.toasts.at(-1)?.title).toBe(STILL_UPLOADING_TEXT)

    // The upload routine notes the lost answer on the debug console; the form's notice is what the merchant sees.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    fakes.http.pending[0].answer(address('a'))
    fakes.http.pending[0].fail()
    await flushPromises()
    expect(debug).toHaveBeenCalledWith('upload got no answer', expect.any(String))
    debug.mockRestore()
    expect(submitAllowed()).toBe(false)
    expect(log.toasts.at(-1)?.title).toBe(UPLOAD_FAILED_TEXT)

    await w.findAll('.pics .van-uploader__preview-delete')[2].trigger('click')
    expect(submitAllowed()).toBe(true)
  })
})
