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

async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<{ status: number; text: string }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    // The body is read under the same time-out as the headers.
    return { status: res.status, text: await res.text() }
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
  }
}
