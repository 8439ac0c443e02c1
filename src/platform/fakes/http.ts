// Scripted HTTP for tests: answers per endpoint suffix (or one handler), a log of what was sent,
// transport failures and answers held back until the test releases them.
import type { HttpResponse, HttpService } from '../types'

export interface SentRequest {
  url: string
  fields: Record<string, string>
}

export interface SentUpload extends SentRequest {
  field: string
  fileName: string
  file: Blob
}

/** What a script returns: a body (answered with status 200), or one of the special answers. */
export type FakeAnswer = unknown | typeof FAIL | typeof HOLD | { statusCode: number; body: unknown; [RAW]: true }
export type FakeHandler = (fields: Record<string, string>, url: string) => FakeAnswer

export const FAIL = Symbol('transport failure')
export const HOLD = Symbol('held answer')
const RAW = Symbol('raw response')

export interface PendingRequest extends SentRequest {
  /** Answers with this body (status 200). */
  answer(body: unknown, statusCode?: number): void
  /** Fails as if no answer arrived. */
  fail(): void
}

export interface FakeHttp extends HttpService {
  log: SentRequest[]
  uploads: SentUpload[]
  /** Addresses of the GET requests, in order (answered with an empty 200). */
  gets: string[]
  pending: PendingRequest[]
  /** Scripts the answer for urls ending with `suffix` (the latest script for a suffix wins). */
  on(suffix: string, answer: FakeAnswer | FakeHandler): FakeHttp
  /** Catch-all for urls no suffix matches; by default `{ status: '1', msg: '', data: {} }`. */
  otherwise(answer: FakeAnswer | FakeHandler): FakeHttp
  /** Requests sent to urls ending with `suffix`. */
  sent(suffix: string): SentRequest[]
  last(suffix?: string): SentRequest | undefined
  reset(): void
}

/** A response with a chosen HTTP status (the request layer does not look at it). */
export function rawResponse(statusCode: number, body: unknown): FakeAnswer {
  return { statusCode, body, [RAW]: true }
}

export const ok = (data: unknown = {}, msg = ''): unknown => ({ status: '1', msg, data })
export const refused = (msg: string, data: unknown = {}): unknown => ({ status: '0', msg, data })

function isRaw(a: unknown): a is { statusCode: number; body: unknown } {
  return typeof a === 'object' && a !== null && RAW in a
}

export function createFakeHttp(): FakeHttp {
  let scripts: Array<{ suffix: string; answer: FakeAnswer | FakeHandler }> = []
  let fallback: FakeAnswer | FakeHandler = ok()

  function resolveAnswer(url: string, fields: Record<string, string>): FakeAnswer {
    const path = url.split('?')[0]
    const script = [...scripts].reverse().find((s) => url.endsWith(s.suffix) || path.endsWith(s.suffix))
    const answer = script ? script.answer : fallback
    return typeof answer === 'function' ? (answer as FakeHandler)(fields, url) : answer
  }

  function respond(url: string, fields: Record<string, string>): Promise<HttpResponse> {
    const answer = resolveAnswer(url, fields)
    if (answer === FAIL) return Promise.reject(new Error('fake transport failure: ' + url))
    if (answer === HOLD) {
      return new Promise((resolve, reject) => {
        const entry: PendingRequest = {
          url,
          fields,
          answer: (body, statusCode = 200) => {
            fake.pending.splice(fake.pending.indexOf(entry), 1)
            resolve({ statusCode, data: structuredClone(body) })
          },
          fail: () => {
            fake.pending.splice(fake.pending.indexOf(entry), 1)
            reject(new Error('fake transport failure: ' + url))
          },
        }
        fake.pending.push(entry)
      })
    }
    if (isRaw(answer)) return Promise.resolve({ statusCode: answer.statusCode, data: structuredClone(answer.body) })
    return Promise.resolve({ statusCode: 200, data: structuredClone(answer) })
  }

  const fake: FakeHttp = {
    log: [],
    uploads: [],
    gets: [],
    pending: [],
    postForm(url, fields) {
      const copy = { ...fields }
      fake.log.push({ url, fields: copy })
      return respond(url, copy)
    },
    upload(url, field, file, fileName, extra) {
      const copy = { ...extra }
      fake.uploads.push({ url, fields: copy, field, file, fileName })
      return respond(url, copy).then((res) => ({
        statusCode: res.statusCode,
        data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data),
      }))
    },
    get(url) {
      fake.gets.push(url)
      return Promise.resolve({ statusCode: 200, data: '' })
    },
    on(suffix, answer) {
      scripts.push({ suffix, answer })
      return fake
    },
    otherwise(answer) {
      fallback = answer
      return fake
    },
    sent(suffix) {
      return fake.log.filter((r) => r.url.split('?')[0].endsWith(suffix) || r.url.endsWith(suffix))
    },
    last(suffix) {
      const list = suffix === undefined ? fake.log : fake.sent(suffix)
      return list[list.length - 1]
    },
    reset() {
      scripts = []
      fallback = ok()
      fake.log.length = 0
      fake.uploads.length = 0
      fake.gets.length = 0
      fake.pending.length = 0
    },
  }
  return fake
}
