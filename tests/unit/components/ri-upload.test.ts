import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { UPLOAD_FAILED_TEXT, provideUploadGuard } from '@/composables/useUploadGuard'
import { installFakeServices, HOLD, rawResponse, type FakeServices } from '@/platform/fakes'
import RiUpload from '@/components/ri-upload/ri-upload.vue'
import type { RiEntry } from '@/components/ri-upload/items'
import { log, resetRuntimeLog } from '../tools/runtimeStub'
import { SERVER_URL, UPLOAD_SUFFIX, localPath, pictures } from './upload-helpers'

vi.mock('@/runtime', () => import('../tools/runtimeStub'))
vi.mock('@/runtime/notices', () => import('../tools/runtimeStub'))
enableAutoUnmount(afterEach)

let fakes: FakeServices
beforeEach(() => {
  fakes = installFakeServices()
  resetRuntimeLog()
})

const item = (n: number) => ({ name: `p${n}.jpg`, url: `https://img.test/p${n}.jpg` })
const items = (count: number) => Array.from({ length: count }, (_, i) => item(i + 1))

function mountRi(list: RiEntry[], props: Record<string, unknown> = {}) {
  const result = reactive(list) as RiEntry[]
  const wrapper = mount(RiUpload, { props: { result, serverUrl: SERVER_URL, fileKeyName: 'image', showUploadProgress: true, ...props }, attachTo: document.body })
  return { wrapper, result }
}

async function tapAdd(w: ReturnType<typeof mountRi>['wrapper']): Promise<void> {
  await w.get('[data-testid="ri-upload-add"]').trigger('click')
  await flushPromises()
}

describe('riUpload picking', () => {
  it.each([
    { limit: 9, have: 7, picked: 3, room: 2 },
    { limit: '9', have: 7, picked: 3, room: 2 },
    { limit: 3, have: 0, picked: 4, room: 3 },
  ])('limit $limit with $have items refuses $picked pictures, naming the room $room', async ({ limit, have, picked, room }) => {
    const { wrapper, result } = mountRi(items(have), { limit })
    fakes.images.next = pictures(...['a', 'b', 'c', 'd'].slice(0, picked).map((n) => n + '.png'))
    await tapAdd(wrapper)
    expect(fakes.images.requests[0].count).toBe(room)
    expect(log.toasts).toEqual([{ title: `图片总数限制为${limit}张，当前还可以选${room}张`, icon: 'none', duration: 2000 }])
    expect(result).toHaveLength(have)
    expect(fakes.http.uploads).toEqual([])
    expect(wrapper.emitted('update:result')).toBeUndefined()
  })

  it('asks the chooser for 999 pictures without a limit', async () => {
    const { wrapper } = mountRi([])
    await tapAdd(wrapper)
    expect(fakes.images.requests).toEqual([{ count: 999 }])
  })

  it('keeps the pick order whatever order the answers come in, hands the list over after each stored picture, with the progress notice', async () => {
    fakes.http.on(UPLOAD_SUFFIX, HOLD)
    const { wrapper, result } = mountRi([item(1)])
    fakes.images.next = pictures('a.png', 'b.png')
    await tapAdd(wrapper)
    expect(result).toEqual([item(1), localPath('a.png'), localPath('b.png')])
    expect(wrapper.findAll('.ri-upload__mask').map((m) => m.text())).toEqual(['上传中', '上传中'])
    // The control stays usable while the uploads run.
    expect(wrapper.find('[data-testid="ri-upload-add"]').exists()).toBe(true)

    const [first, second] = fakes.http.pending
    second.answer('https://img.test/b.png')
    await flushPromises()
    expect(result[2]).toEqual({ name: 'b.png', url: 'https://img.test/b.png' })
    expect(wrapper.emitted('update:result')).toEqual([[result]])
    expect(wrapper.emitted('add')).toBeUndefined()
    first.answer('https://img.test/a.png')
    await flushPromises()

    expect(result).toEqual([item(1), { name: 'a.png', url: 'https://img.test/a.png' }, { name: 'b.png', url: 'https://img.test/b.png' }])
    expect(log.toasts).toEqual([
      { title: '上传进度：1/2', icon: 'none', duration: 1000 },
      { title: '上传进度：2/2', icon: 'none', duration: 1000 },
    ])
    expect(wrapper.emitted('update:result')?.at(-1)).toEqual([result])
    expect(wrapper.emitted('add')).toEqual([[[localPath('a.png'), localPath('b.png')], result]])
    expect(wrapper.findAll('.ri-upload__mask')).toHaveLength(0)
  })

  it('sends each picture under the file field with the extra and session fields', async () => {
    fakes.storage.set('token', 'tok-9')
    fakes.http.on(UPLOAD_SUFFIX, 'https://img.test/a.png')
    const { wrapper } = mountRi([], { formData: { kind: 'logo' } })
    fakes.images.next = pictures('a.png')
    await tapAdd(wrapper)
    expect(fakes.http.uploads).toMatchObject([{ url: SERVER_URL, field: 'image', fileName: 'a.png', fields: { kind: 'logo', sessid: 'tok-9', from_device: 'app' } }])
  })

  it.each([
    ['an HTTP 500', rawResponse(500, 'boom')],
    ['an empty body', ''],
  ])('a first upload failing with %s marks its tile "上传失败"; the second is in place and handed over, the pick\'s "add" is withheld', async (_label, failure) => {
    let n = 0
    fakes.http.on(UPLOAD_SUFFIX, () => (n++ === 0 ? failure : 'https://img.test/b.png'))
    const { wrapper, result } = mountRi([])
    fakes.images.next = pictures('a.png', 'b.png')
    await tapAdd(wrapper)
    expect(result).toEqual([localPath('a.png'), { name: 'b.png', url: 'https://img.test/b.png' }])
    expect(wrapper.emitted('update:result')).toEqual([[result]])
    expect(wrapper.emitted('add')).toBeUndefined()
    expect(wrapper.findAll('[data-testid="ri-upload-failed"]').map((m) => m.text())).toEqual(['上传失败重试'])
  })

  it('"重试" on a failed tile sends the same picture again, into its own place', async () => {
    let n = 0
    fakes.http.on(UPLOAD_SUFFIX, () => (n++ === 0 ? rawResponse(500, 'boom') : 'https://img.test/a.png'))
    const { wrapper, result } = mountRi([item(1)])
    fakes.images.next = pictures('a.png')
    await tapAdd(wrapper)
    expect(result).toEqual([item(1), localPath('a.png')])
    await wrapper.get('[data-testid="ri-upload-retry"]').trigger('click')
    await flushPromises()
    expect(fakes.http.uploads.map((u) => u.fileName)).toEqual(['a.png', 'a.png'])
    expect(result).toEqual([item(1), { name: 'a.png', url: 'https://img.test/a.png' }])
    expect(wrapper.emitted('update:result')?.at(-1)).toEqual([result])
    expect(wrapper.findAll('.ri-upload__mask')).toHaveLength(0)
  })

  it('without serverUrl keeps the local paths and hands them over at once', async () => {
    const { wrapper, result } = mountRi([], { serverUrl: '' })
    fakes.images.next = pictures('a.png')
    await tapAdd(wrapper)
    expect(result).toEqual([localPath('a.png')])
    expect(fakes.http.uploads).toEqual([])
    expect(wrapper.emitted('update:result')).toEqual([[result]])
  })

  it('an answer lands on its own placeholder after an earlier item was deleted, and not at all once its placeholder is gone', async () => {
    fakes.http.on(UPLOAD_SUFFIX, HOLD)
    const { wrapper, result } = mountRi([item(1)])
    fakes.images.next = pictures('a.png', 'b.png')
    await tapAdd(wrapper)
    const deletes = () => wrapper.findAll('[data-testid="ri-upload-delete"]')
    await deletes()[0].trigger('click') // item 1
    await deletes()[1].trigger('click') // b.png's placeholder
    fakes.http.pending[0].answer('https://img.test/a.png')
    fakes.http.pending[0].answer('https://img.test/b.png')
    await flushPromises()
    expect(result).toEqual([{ name: 'a.png', url: 'https://img.test/a.png' }])
  })
})

describe('riUpload items', () => {
  it.each([
    ['https://img.test/a.jpg', true],
    ['https://img.test/a.jpeg', true],
    ['https://img.test/a.gif', true],
    ['https://img.test/a.bmp', true],
    ['https://img.test/a.PNG', false],
    ['https://img.test/a.webp', false],
    ['https://files.test/contract.pdf', false],
  ])('%s shows as a picture: %s', (url, picture) => {
    const { wrapper } = mountRi([{ name: '营业执照', url }])
    expect(wrapper.find('.ri-upload__thumb').exists()).toBe(picture)
    expect(wrapper.find('.ri-upload__name').exists()).toBe(!picture)
  })

  it('a tap on a picture opens the full-screen viewer over every item, at that one', async () => {
    const { wrapper } = mountRi(items(3))
    await wrapper.findAll('.ri-upload__thumb')[1].trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 3')
    expect(Array.from(document.querySelectorAll('.van-image-preview img')).map((i) => i.getAttribute('src'))).toEqual(items(3).map((i) => i.url))
  })

  it('a name box opens its address outside the app', async () => {
    const { wrapper } = mountRi([{ name: '合同', url: 'https://files.test/contract.pdf' }])
    await wrapper.get('.ri-upload__name').trigger('click')
    expect(fakes.appInfo.opened).toEqual(['https://files.test/contract.pdf'])
  })

  it('with limit 1 and one item hides "+"; deleting it brings "+" back and hands over delete and input', async () => {
    const { wrapper, result } = mountRi([item(1)], { limit: 1, serverUrlDeleteImage: 'https://api.test/del' })
    expect(wrapper.find('[data-testid="ri-upload-add"]').exists()).toBe(false)
    await wrapper.get('[data-testid="ri-upload-delete"]').trigger('click')
    expect(result).toEqual([])
    expect(wrapper.find('[data-testid="ri-upload-add"]').exists()).toBe(true)
    expect(wrapper.emitted('delete')).toEqual([[item(1), result]])
    expect(wrapper.emitted('input')).toEqual([[result]])
    expect(fakes.http.gets).toEqual(['https://api.test/del?imagePath=' + encodeURIComponent(item(1).url)])
  })

  it.each([
    ['enableAdd', '[data-testid="ri-upload-add"]'],
    ['enableDel', '[data-testid="ri-upload-delete"]'],
  ])('%s false hides its control', (prop, selector) => {
    const { wrapper } = mountRi([item(1)], { [prop]: false })
    expect(wrapper.find(selector).exists()).toBe(false)
  })
})

describe('riUpload dragging', () => {
  // happy-dom: a 1024 px wide screen and thumbnails at top 0, so x0 = 25 and cells of 244 px.
  const cellX = (column: number) => 25 + column * 244 + 10
  async function drag(w: ReturnType<typeof mountRi>['wrapper'], from: number, to: { x: number; y: number } | null) {
    const thumb = w.findAll('.ri-upload__thumb')[from]
    await thumb.trigger('touchstart', { touches: [{ clientX: cellX(from), clientY: 10 }] })
    if (to) await thumb.trigger('touchmove', { touches: [{ clientX: to.x, clientY: to.y }] })
    await thumb.trigger('touchend', { changedTouches: [] })
  }

  it.each([
    { label: 'the first onto the third swaps them; the second stays', from: 0, to: { x: cellX(2), y: 10 }, order: [3, 2, 1, 4] },
    { label: 'past the last lands on the last', from: 0, to: { x: cellX(3), y: 244 * 3 + 10 }, order: [4, 2, 3, 1] },
    { label: 'above the first row lands on the first', from: 2, to: { x: cellX(2), y: -100 }, order: [3, 2, 1, 4] },
    { label: 'a touch without a move changes nothing', from: 1, to: null, order: [1, 2, 3, 4] },
  ])('$label', async ({ from, to, order }) => {
    const { wrapper, result } = mountRi(items(4))
    await drag(wrapper, from, to)
    expect(result).toEqual(order.map(item))
    expect(wrapper.emitted('input')).toEqual([[result]])
    expect(wrapper.find('.ri-upload__float').exists()).toBe(false)
  })

  it('shows the floating picture while dragging', async () => {
    const { wrapper } = mountRi(items(2))
    const thumb = wrapper.findAll('.ri-upload__thumb')[1]
    await thumb.trigger('touchstart', { touches: [{ clientX: cellX(1), clientY: 10 }] })
    await thumb.trigger('touchmove', { touches: [{ clientX: cellX(1) + 30, clientY: 40 }] })
    await thumb.trigger('touchmove', { touches: [{ clientX: cellX(1) + 50, clientY: 60 }] })
    const float = wrapper.get('.ri-upload__float')
    expect(float.attributes('src')).toBe(item(2).url)
    // Offset taken at the first move: the picture moved with the finger from there, by 20 px.
    expect(float.attributes('style')).toContain('left: 20px')
    expect(float.attributes('style')).toContain('top: 20px')
  })

  it('with enableDrag false a drag changes nothing', async () => {
    const { wrapper, result } = mountRi(items(3), { enableDrag: false })
    await drag(wrapper, 0, { x: cellX(2), y: 10 })
    expect(result).toEqual(items(3))
  })
})

describe('riUpload inside a form', () => {
  it('a failed placeholder keeps the form\'s "提交" back until it is retried or deleted', async () => {
    fakes.http.on(UPLOAD_SUFFIX, rawResponse(500, 'boom'))
    let uploadsReady: () => boolean = () => true
    const result = reactive<RiEntry[]>([item(1)])
    const Form = defineComponent({
      setup() {
        uploadsReady = provideUploadGuard()
        return () => h(RiUpload, { result, serverUrl: SERVER_URL, fileKeyName: 'image' })
      },
    })
    const wrapper = mount(Form, { attachTo: document.body })
    fakes.images.next = pictures('a.png')
    await tapAdd(wrapper as unknown as ReturnType<typeof mountRi>['wrapper'])
    expect(uploadsReady()).toBe(false)
    expect(log.toasts.at(-1)?.title).toBe(UPLOAD_FAILED_TEXT)
    await wrapper.findAll('[data-testid="ri-upload-delete"]')[1].trigger('click')
    expect(uploadsReady()).toBe(true)
    expect(result).toEqual([item(1)])
  })
})
