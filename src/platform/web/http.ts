// fetch-based HTTP. The HTTP status is handed on but not judged; a body is parsed as JSON when it
// is JSON. Only a missing answer (network down, time-out) rejects.
import type { HttpResponse, HttpService } from '../types'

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

async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<{ status: number; text: string }> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // The abort frees the connection; the race makes the time-out hold even where fetch ignores the
  // signal (the native shell routes fetch through its own HTTP stack).
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new RequestTimeoutError(timeoutMs))
    }, timeoutMs)
  })
  const answered = (async () => {
    const res = await fetch(url, { ...init, signal: controller.signal })
    // The body is read under the same time-out as the headers.
    return { status: res.status, text: await res.text() }
  })()
  // A late failure of the losing side is expected and needs no report.
  answered.catch(() => undefined)
  try {
    return await Promise.race([answered, expired])
  } finally {
    clearTimeout(timer)
  }
}

export function createWebHttp(): HttpService {
  return {
    async postForm(url, fields, timeoutMs): Promise<HttpResponse> {
      const { status, text } = await fetchWithTimeout(
        url,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        },
        timeoutMs,
      )
      return { statusCode: status, data: parseBody(text) }
    },
    async upload(url, field, file, fileName, extra, timeoutMs): Promise<HttpResponse<string>> {
      const form = new FormData()
      for (const [key, value] of Object.entries(extra)) form.append(key, value)
      form.append(field, file, fileName)
      const { status, text } = await fetchWithTimeout(url, { method: 'POST', body: form }, timeoutMs)
      return { statusCode: status, data: text }
    },
    async get(url, timeoutMs): Promise<HttpResponse<string>> {
      const { status, text } = await fetchWithTimeout(url, { method: 'GET' }, timeoutMs)
      return { statusCode: status, data: text }
    },
  }
}
