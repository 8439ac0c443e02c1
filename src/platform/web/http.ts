// HTTP through the request server (./requestServer), in a worker of its own where the page may
// start one: at 4x CPU a fetch costs the page's thread ~5 ms to send and as much again to take its
// answer in, which a page opening with three requests pays before its data shows; a message to and
// from the worker costs a fraction of that. Until the worker reports ready, and where it cannot
// start or has failed, the same server runs in the page. The HTTP status is handed on but not
// judged; a body is parsed as JSON when it is JSON. Only a missing answer (network down, time-out)
// rejects.
import type { HttpResponse, HttpService } from '../types'
import { whenIdle } from '../deferred'
import { serveRequests, type FromRequestServer, type RequestServerScope, type ToRequestServer, type WireRequest } from './requestServer'

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // Not JSON: the caller gets the text as it came.
    return text
  }
}

export class RequestTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`request aborted: no answer within ${timeoutMs} ms`)
    this.name = 'RequestTimeoutError'
  }
}

/** The request server went away with the request on it. */
export class RequestLostError extends Error {
  constructor() {
    super('request lost: the request worker stopped')
    this.name = 'RequestLostError'
  }
}

/** The request worker starts by this long after the first request even if the page never idles. */
const WORKER_START_IDLE_TIMEOUT_MS = 2000

interface Port {
  post(message: ToRequestServer): void
}

interface Answered {
  status: number
  text: string
}

interface Waiting {
  port: Port
  resolve(answer: Answered): void
  reject(err: Error): void
  timer: ReturnType<typeof setTimeout>
}

type Answer = Exclude<FromRequestServer, { ready: true }>

function inPageServer(onAnswer: (answer: Answer) => void): Port {
  const scope: RequestServerScope = {
    onmessage: null,
    postMessage: (message) => {
      if (!('ready' in message)) onAnswer(message)
    },
  }
  serveRequests(scope)
  return { post: (message) => scope.onmessage?.({ data: message }) }
}

interface WorkerEvents {
  ready(port: Port): void
  answer(answer: Answer): void
  broken(port: Port): void
}

/** Starts the request worker from the server's source, where the page can start one. */
function startWorker(events: WorkerEvents): void {
  if (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function') return
  try {
    const source = URL.createObjectURL(new Blob([`(${serveRequests.toString()})(self)`], { type: 'text/javascript' }))
    const worker = new Worker(source, { name: 'requests' })
    const port: Port = { post: (message) => worker.postMessage(message) }
    worker.onmessage = (event: MessageEvent<FromRequestServer>) => {
      if (!('ready' in event.data)) return events.answer(event.data)
      URL.revokeObjectURL(source)
      events.ready(port)
    }
    worker.onerror = (event) => {
      event.preventDefault()
      console.debug('request worker failed', event.message)
      worker.terminate()
      events.broken(port)
    }
  } catch (err) {
    console.debug('request worker not started', err)
  }
}

/** Sends described requests and settles with their answers; a time-out aborts the request. */
export function createRequestChannel(options: { worker: boolean }): (url: string, request: WireRequest, timeoutMs: number) => Promise<Answered> {
  let nextId = 0
  const waiting = new Map<number, Waiting>()
  const settle = (id: number): Waiting | undefined => {
    const entry = waiting.get(id)
    if (!entry) return undefined
    waiting.delete(id)
    clearTimeout(entry.timer)
    return entry
  }
  const answer = (message: Answer) => {
    const entry = settle(message.id)
    if (!entry) return
    if ('failed' in message) entry.reject(new Error(message.failed))
    else entry.resolve({ status: message.status, text: message.text })
  }
  const inPage = inPageServer(answer)
  let worker: Port | null = null
  let workerWanted = options.worker
  // At the first request, once the page is idle: the start-up's own requests go from the page
  // rather than wait for a thread to boot beside the first screen.
  const startOnce = () => {
    if (!workerWanted) return
    workerWanted = false
    whenIdle(() => startWorker({
      ready: (port) => (worker = port),
      answer,
      broken: (port) => {
        if (worker === port) worker = null
        // Sent and maybe received: failed as unanswered rather than sent twice.
        for (const [id, entry] of waiting) if (entry.port === port) settle(id)?.reject(new RequestLostError())
      },
    }), WORKER_START_IDLE_TIMEOUT_MS)
  }

  return (url, request, timeoutMs) => {
    startOnce()
    const port = worker ?? inPage
    const id = ++nextId
    return new Promise<Answered>((resolve, reject) => {
      // The time-out holds even where the transport ignores the abort (the native shell routes
      // fetch through its own HTTP stack).
      const timer = setTimeout(() => {
        settle(id)
        port.post({ id, abort: true })
        reject(new RequestTimeoutError(timeoutMs))
      }, timeoutMs)
      waiting.set(id, { port, resolve, reject, timer })
      // A worker started from a blob resolves nothing against the page's address.
      port.post({ id, url: new URL(url, location.href).href, request })
    })
  }
}

export interface WebHttpOptions {
  /** Requests from a worker where the page can start one (not in the native shell, whose HTTP stack patches the page's fetch). */
  worker?: boolean
}

export function createWebHttp(options: WebHttpOptions = {}): HttpService {
  const send = createRequestChannel({ worker: options.worker ?? false })
  return {
    async postForm(url, fields, timeoutMs): Promise<HttpResponse> {
      const { status, text } = await send(url, { method: 'POST', form: fields }, timeoutMs)
      return { statusCode: status, data: parseBody(text) }
    },
    async upload(url, field, file, fileName, extra, timeoutMs): Promise<HttpResponse<string>> {
      const { status, text } = await send(url, { method: 'POST', upload: { field, file, fileName, extra } }, timeoutMs)
      return { statusCode: status, data: text }
    },
    async get(url, timeoutMs): Promise<HttpResponse<string>> {
      const { status, text } = await send(url, { method: 'GET' }, timeoutMs)
      return { statusCode: status, data: text }
    },
  }
}
