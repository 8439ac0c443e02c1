// The web HTTP service's request worker: it starts once the page is idle after the first request,
// requests move to it once it is ready, its code runs from its source text alone, and a worker
// that fails loses no request silently and sends none twice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from '@/platform/web/http'

/** A worker that runs its blob's source in a scope of its own, with the test's fetch. */
class FakeWorker {
  static started: FakeWorker[] = []
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null
  received: unknown[] = []
  terminated = false
  private scope = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage: (data: unknown) => queueMicrotask(() => this.onmessage?.({ data })),
  }

  constructor(url: string) {
    FakeWorker.started.push(this)
    // Only what a fresh worker has: its scope as `self`, no module of the app.
    void blobs.get(url)!.text().then((source) => new Function('self', source)(this.scope))
  }

  postMessage(data: unknown): void {
    this.received.push(data)
    queueMicrotask(() => this.scope.onmessage?.({ data }))
  }

  terminate(): void {
    this.terminated = true
  }

  fail(): void {
    this.onerror?.({ message: 'boom', preventDefault: () => undefined })
  }
}

const blobs = new Map<string, Blob>()
let fetched: string[]
let answerFetch: (url: string) => Promise<Response>

beforeEach(() => {
  FakeWorker.started = []
  blobs.clear()
  fetched = []
  answerFetch = () => Promise.resolve(new Response('{"status":"1"}'))
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.stubGlobal('Worker', FakeWorker)
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${blobs.size}`
    blobs.set(url, blob as Blob)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url)
    return answerFetch(url)
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const sentToWorker = (worker: FakeWorker) => worker.received.filter((m) => typeof m === 'object' && m !== null && 'url' in m).length
const ready = () => vi.waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalled())

describe('web http with a request worker', () => {
  it('sends from the page until the worker is ready, then from the worker, with absolute addresses', async () => {
    const http = createWebHttp({ worker: true })
    const early = await http.postForm('/api/a', { x: '1' }, 60000)
    expect(early).toEqual({ statusCode: 200, data: { status: '1' } })
    await ready()
    const [worker] = FakeWorker.started
    expect(sentToWorker(worker)).toBe(0)

    answerFetch = () => Promise.resolve(new Response('<html>502</html>', { status: 502 }))
    expect(await http.postForm('/api/b', {}, 60000)).toEqual({ statusCode: 502, data: '<html>502</html>' })
    expect(await http.get('https://cdn.example/v.json', 60000)).toEqual({ statusCode: 502, data: '<html>502</html>' })
    expect(sentToWorker(worker)).toBe(2)
    expect(fetched).toEqual([`${location.origin}/api/a`, `${location.origin}/api/b`, 'https://cdn.example/v.json'])
    expect(FakeWorker.started).toHaveLength(1)
  })

  it('uploads a file through the worker', async () => {
    let sent: FormData | undefined
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      sent = init.body as FormData
      return Promise.resolve(new Response('https://x.example/1.png'))
    })
    const http = createWebHttp({ worker: true })
    await http.get('/warm', 60000)
    await ready()
    const res = await http.upload('/api/up', 'image', new Blob(['x']), 'a.png', { sessid: 't' }, 60000)
    expect(res.data).toBe('https://x.example/1.png')
    expect(sent?.get('sessid')).toBe('t')
    expect(sent?.get('image')).toBeInstanceOf(Blob)
    expect(sentToWorker(FakeWorker.started[0])).toBe(1)
  })

  it('fails a request the failed worker held as unanswered, sends it nowhere else, and sends later ones from the page', async () => {
    const http = createWebHttp({ worker: true })
    await http.get('/warm', 60000)
    await ready()
    answerFetch = () => new Promise(() => undefined)
    const held = http.postForm('/api/food_order/seller_get_order', { sn: '1' }, 60000)
    await vi.waitFor(() => expect(fetched).toHaveLength(2))
    const worker = FakeWorker.started[0]
    worker.fail()
    await expect(held).rejects.toThrow('request lost')
    expect(worker.terminated).toBe(true)

    answerFetch = () => Promise.resolve(new Response('{"status":"1"}'))
    expect((await http.postForm('/api/c', {}, 60000)).data).toEqual({ status: '1' })
    expect(sentToWorker(worker)).toBe(1)
    expect(fetched.filter((url) => url.endsWith('seller_get_order'))).toHaveLength(1)
  })

  it('aborts the worker\'s request at the time-out', async () => {
    let signal: AbortSignal | undefined
    const http = createWebHttp({ worker: true })
    await http.get('/warm', 60000)
    await ready()
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined
      return new Promise(() => undefined)
    })
    vi.useFakeTimers()
    const result = http.postForm('/api/slow', {}, 60000)
    const settled = vi.fn()
    result.then(settled, settled)
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).rejects.toThrow('no answer within 60000 ms')
    await vi.waitFor(() => expect(signal?.aborted).toBe(true))
  })

  it.each([
    ['the page has no workers', () => vi.stubGlobal('Worker', undefined)],
    ['the page may not start one', () => vi.stubGlobal('Worker', class { constructor() { throw new DOMException('blocked', 'SecurityError') } })],
    ['the worker is not wanted', () => undefined],
  ])('sends from the page when %s', async (what, arrange) => {
    arrange()
    const http = createWebHttp({ worker: what !== 'the worker is not wanted' })
    for (const api of ['/api/a', '/api/b']) expect((await http.postForm(api, {}, 60000)).data).toEqual({ status: '1' })
    expect(fetched).toHaveLength(2)
    expect(FakeWorker.started).toHaveLength(0)
  })
})
