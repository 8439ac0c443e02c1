import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }))
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS', Prompt: 'PROMPT' },
}))

const { createNativeImagePicker } = await import('@/platform/capacitor/devices')
const { createWebImagePicker } = await import('@/platform/web/images')

beforeEach(() => {
  camera.getPhoto.mockReset()
  camera.pickImages.mockReset()
  vi.stubGlobal('fetch', vi.fn(async (path: string) => new Response(new Blob(['bytes of ' + path], { type: 'image/jpeg' }))))
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('native image chooser', () => {
  it.each([
    [{ count: 1 }, 'PROMPT'],
    [{ count: 5, source: 'camera' as const }, 'CAMERA'],
    [{ count: 1, source: 'album' as const }, 'PHOTOS'],
  ])('%j takes one photo from %s', async (opts, source) => {
    camera.getPhoto.mockResolvedValue({ webPath: 'http://localhost/_capacitor_file_/a.jpg', format: 'jpeg' })
    const [chosen, ...rest] = await createNativeImagePicker().choose(opts)
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source }))
    expect(rest).toEqual([])
    expect(chosen.previewUrl).toBe('http://localhost/_capacitor_file_/a.jpg')
    expect(chosen.name).toMatch(/\.jpeg$/)
    expect(await chosen.file.text()).toBe('bytes of http://localhost/_capacitor_file_/a.jpg')
  })

  it('picks several from the gallery and hands back every one picked, in order', async () => {
    camera.pickImages.mockResolvedValue({ photos: ['a', 'b', 'c'].map((n) => ({ webPath: `http://localhost/_capacitor_file_/${n}.png`, format: 'png' })) })
    const chosen = await createNativeImagePicker().choose({ count: 2 })
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }))
    expect(chosen.map((c) => c.previewUrl)).toEqual(['a', 'b', 'c'].map((n) => `http://localhost/_capacitor_file_/${n}.png`))
  })

  it('a chooser left without a picture gives nothing', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    camera.pickImages.mockRejectedValue(new Error('User cancelled photos app'))
    await expect(createNativeImagePicker().choose({ count: 9 })).resolves.toEqual([])
  })
})

describe('web image chooser', () => {
  function chooseWith(files: File[], opts: { count: number; source?: 'camera' }) {
    const result = createWebImagePicker().choose(opts)
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')
    if (!input) throw new Error('no file input')
    const seen = { accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture') }
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    return { result, seen }
  }

  it.each([
    [{ count: 9 }, { accept: 'image/*', multiple: true, capture: null }],
    [{ count: 1 }, { accept: 'image/*', multiple: false, capture: null }],
    [{ count: 1, source: 'camera' as const }, { accept: 'image/*', multiple: false, capture: 'environment' }],
  ])('%j opens a picture input %j and hands back every picked file', async (opts, input) => {
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png', { type: 'image/png' })]
    const { result, seen } = chooseWith(files, opts)
    expect(seen).toEqual(input)
    const chosen = await result
    expect(chosen.map((c) => c.name)).toEqual(['a.png', 'b.png'])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })
})
