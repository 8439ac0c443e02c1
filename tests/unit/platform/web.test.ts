import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, parseBody } from '@/platform/web/http'
import { createWebStorage } from '@/platform/web/storage'
import { createWebAudio, resolveAppFile, SILENT_PROBE } from '@/platform/web/audio'
import { createWebWakeLock } from '@/platform/web/wakeLock'
import { createWebClipboard } from '@/platform/web/clipboard'
import { platformFromNavigator } from '@/platform/web/appInfo'
import { placeFromForm } from '@/platform/web/location'
import { installMissingWebServices } from '@/platform/web'
import { installPlatformServices } from '@/platform/install'
import { installServices, services, type Services } from '@/platform'

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('web http', () => {
  let calls: Array<{ url: string; init: RequestInit }>
  beforeEach(() => {
    calls = []
  })

  function stubFetch(answer: (init: RequestInit) => Promise<Response>) {
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init })
      return answer(init)
    })
  }

  /** Still unsettled 1 ms before the 60000 ms time-out; the clock is then at the time-out. */
  async function expectPendingUntilTimeOut(result: Promise<unknown>): Promise<void> {
    const settled = vi.fn()
    result.then(settled, settled)
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
  }

  it('posts the fields form-encoded and parses a JSON body, whatever the HTTP status', async () => {
    stubFetch(() => Promise.resolve(new Response('{"status":"0","msg":"坏"}', { status: 500 })))
    const res = await createWebHttp().postForm('https://x.example/api/a', { name: '张 三&', pics: 'a,b' }, 60000)
    expect(res).toEqual({ statusCode: 500, data: { status: '0', msg: '坏' } })
    expect(calls[0].init.method).toBe('POST')
    expect((calls[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(new URLSearchParams(String(calls[0].init.body)).get('name')).toBe('张 三&')
  })

  it.each([
    ['{"a":1}', { a: 1 }],
    ['<html>502</html>', '<html>502</html>'],
    ['', ''],
  ])('parseBody(%j)', (text, parsed) => {
    expect(parseBody(text)).toEqual(parsed)
  })

  it('gives up after the time-out by aborting the request', async () => {
    vi.useFakeTimers()
    stubFetch(
      (init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const result = createWebHttp().postForm('https://x.example/api/a', {}, 60000)
    await expectPendingUntilTimeOut(result)
    await expect(result).rejects.toThrow('aborted')
  })

  it.each([
    ['a request', (http: ReturnType<typeof createWebHttp>) => http.postForm('https://x.example/api/a', {}, 60000)],
    ['an upload', (http: ReturnType<typeof createWebHttp>) => http.upload('https://x.example/up', 'image', new Blob(['x']), 'a.png', {}, 60000)],
  ])('%s fails at the time-out even when the transport ignores the abort', async (_what, send) => {
    vi.useFakeTimers()
    stubFetch(() => new Promise<Response>(() => undefined))
    const result = send(createWebHttp())
    await expectPendingUntilTimeOut(result)
    await expect(result).rejects.toThrow('no answer within 60000 ms')
    expect(calls[0].init.signal?.aborted).toBe(true)
  })

  it('uploads the file under its field with the extra fields', async () => {
    stubFetch(() => Promise.resolve(new Response('https://x.example/uploads/1.png')))
    const res = await createWebHttp().upload('https://x.example/api/upload', 'file', new Blob(['x']), 'a.png', { sessid: 't' }, 60000)
    const body = calls[0].init.body as FormData
    expect(body.get('sessid')).toBe('t')
    expect(body.get('file')).toBeInstanceOf(Blob)
    expect(res.data).toBe('https://x.example/uploads/1.png')
  })
})

describe('web storage', () => {
  it('keeps each key under its own name', () => {
    localStorage.clear()
    const s = createWebStorage()
    s.set('token', 'abc')
    s.set('receive_order_conf', '{"1":"2"}')
    expect(localStorage.getItem('token')).toBe('abc')
    expect(localStorage.getItem('receive_order_conf')).toBe('{"1":"2"}')
    s.remove('token')
    expect(s.get('token')).toBeNull()
  })
})

describe('web audio', () => {
  const refusal = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))

  it('resolves false when the browser refuses, without downloading the sound; true when playing, with a new player each time', async () => {
    const made: string[] = []
    let refuse = true
    const audio = createWebAudio((src) => {
      made.push(src)
      return { play: () => (refuse ? refusal() : Promise.resolve()) } as HTMLAudioElement
    }, () => false)
    expect(await audio.play('/static/sound/dingdong.mp3')).toBe(false)
    expect(made).toEqual([SILENT_PROBE])
    refuse = false
    expect(await audio.play('/static/sound/dingdong.mp3')).toBe(true)
    expect(await audio.play('/static/sound/dingdong.mp3')).toBe(true)
    // Probed until sound was allowed once; then each sound has its own player.
    expect(made.filter((src) => src !== SILENT_PROBE)).toHaveLength(2)
    expect(made.filter((src) => src === SILENT_PROBE)).toHaveLength(2)
  })

  it('plays at once after a tap on the page, without a probe', async () => {
    const made: string[] = []
    const audio = createWebAudio((src) => {
      made.push(src)
      return { play: () => Promise.resolve() } as unknown as HTMLAudioElement
    }, () => true)
    expect(await audio.play('/static/sound/dingdong.mp3')).toBe(true)
    expect(made).toEqual([resolveAppFile('/static/sound/dingdong.mp3')])
  })

  it('tries the sound when the probe fails for another reason than a refusal', async () => {
    const made: string[] = []
    const audio = createWebAudio((src) => {
      made.push(src)
      return { play: () => (src === SILENT_PROBE ? Promise.reject(new DOMException('no wav', 'NotSupportedError')) : Promise.resolve()) } as HTMLAudioElement
    }, () => false)
    expect(await audio.play('/static/sound/dingdong.mp3')).toBe(true)
    expect(made).toHaveLength(2)
  })

  it.each([
    ['http://127.0.0.1:8080/', '/static/sound/dingdong.mp3', 'http://127.0.0.1:8080/static/sound/dingdong.mp3'],
    ['https://shop.example.com/app/index.html', '/static/sound/dingdong.mp3', 'https://shop.example.com/app/static/sound/dingdong.mp3'],
    ['https://shop.example.com/app/', 'https://media.example.com/sn/12.mp3', 'https://media.example.com/sn/12.mp3'],
  ])('plays app files from where the app is served (%s, %s)', (base, src, expected) => {
    expect(resolveAppFile(src, base)).toBe(expected)
  })
})

describe('web wake lock', () => {
  it('asks again once the browser released the lock', async () => {
    const sentinels: Array<{ released: boolean; release(): Promise<void> }> = []
    const nav = {
      wakeLock: {
        request: () => {
          const s = { released: false, release: () => Promise.resolve(void (s.released = true)) }
          sentinels.push(s)
          return Promise.resolve(s)
        },
      },
    } as unknown as Navigator
    const lock = createWebWakeLock(nav)
    expect(await lock.keepAwake()).toBe(true)
    expect(await lock.keepAwake()).toBe(true)
    expect(sentinels).toHaveLength(1)
    sentinels[0].released = true // page was hidden
    await lock.keepAwake()
    expect(sentinels).toHaveLength(2)
    await lock.allowSleep()
    expect(sentinels[1].released).toBe(true)
  })

  it('a release asked for while the lock is being granted wins; two quick asks take one lock', async () => {
    const sentinels: Array<{ released: boolean; release(): Promise<void> }> = []
    let grant: () => void = () => undefined
    const nav = {
      wakeLock: {
        request: () =>
          new Promise((resolve) => {
            const s = { released: false, release: () => Promise.resolve(void (s.released = true)) }
            sentinels.push(s)
            grant = () => resolve(s)
          }),
      },
    } as unknown as Navigator
    const lock = createWebWakeLock(nav)
    const first = lock.keepAwake()
    const second = lock.keepAwake()
    await lock.allowSleep() // the page was left before the browser answered
    grant()
    expect(await first).toBe(false)
    expect(await second).toBe(false)
    expect(sentinels).toHaveLength(1)
    expect(sentinels[0].released).toBe(true)
  })

  it('reports false without the API', async () => {
    expect(await createWebWakeLock({} as Navigator).keepAwake()).toBe(false)
  })
})

describe('web clipboard', () => {
  it('falls back to a textarea when the Clipboard API refuses', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await createWebClipboard().copy('13800138000')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('platform name', () => {
  it.each([
    [{ userAgentData: { platform: 'Android' } }, 'android'],
    [{ userAgentData: { platform: 'macOS' }, userAgent: 'iPhone' }, 'macos'],
    [{ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)' }, 'android'],
    [{ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' }, 'ios'],
    [{ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, ''],
    [{}, ''],
  ])('%j reports %j', (nav, name) => {
    expect(platformFromNavigator(nav)).toBe(name)
  })
})

describe('place form', () => {
  it.each([
    [{ name: '店', address: '路1号', latitude: '30.1', longitude: '120.2' }, { name: '店', address: '路1号', latitude: 30.1, longitude: 120.2 }],
    [{ name: '店', address: '', latitude: '', longitude: '120.2' }, null],
    [{ name: '店', address: '', latitude: 'abc', longitude: '1' }, null],
  ])('%j gives %j', (values, place) => {
    expect(placeFromForm(values)).toEqual(place)
  })
})

describe('the browser services installed in two steps', () => {
  const installed = services as Partial<Services>
  let before: Partial<Services>
  beforeEach(() => {
    before = { ...services }
    for (const name of Object.keys(installed) as Array<keyof Services>) delete installed[name]
  })
  afterEach(() => {
    for (const name of Object.keys(installed) as Array<keyof Services>) delete installed[name]
    Object.assign(services, before)
  })

  it('the start installs only requests, storage and app information; the rest fills in every other service', () => {
    installPlatformServices()
    expect(Object.keys(services).sort()).toEqual(['appInfo', 'http', 'storage'])
    const startHttp = services.http
    installMissingWebServices()
    const all: Array<keyof Services> = ['appInfo', 'appState', 'audio', 'background', 'bluetooth', 'clipboard', 'http', 'images', 'location', 'network', 'notifier', 'payment', 'phone', 'share', 'speech', 'storage', 'wakeLock']
    expect(Object.keys(services).sort()).toEqual(all)
    expect(services.http).toBe(startHttp)
  })

  it('keeps what is installed already (the native shell\'s own)', () => {
    const http = { postForm: vi.fn(), upload: vi.fn(), get: vi.fn() }
    const share = { share: vi.fn() } as unknown as Services['share']
    installServices({ http, share })
    installMissingWebServices()
    expect(services.share).toBe(share)
    expect(services.http).toBe(http)
    expect(services.phone).toBeDefined()
  })
})
