// Where the app's HTTP requests are made: a request described in plain data (so that it can cross
// to a worker) goes out with fetch, and its answer (status and body text) or its failure is posted
// back. It runs in the request worker, or in the page where there is no worker. The worker is
// started from this function's source text, so it refers to nothing outside itself.

/** A request as data: a form-encoded POST, a multipart upload of one file, or a plain GET. */
export type WireRequest =
  | { method: 'POST'; form: Record<string, string> }
  | { method: 'POST'; upload: { field: string; file: Blob; fileName: string; extra: Record<string, string> } }
  | { method: 'GET' }

export type ToRequestServer = { id: number; url: string; request: WireRequest } | { id: number; abort: true }
export type FromRequestServer = { id: number; status: number; text: string } | { id: number; failed: string } | { ready: true }

/** The worker's global scope, or its stand-in in the page. */
export interface RequestServerScope {
  onmessage: ((event: { data: ToRequestServer }) => void) | null
  postMessage(message: FromRequestServer): void
}

export function serveRequests(scope: RequestServerScope): void {
  const open = new Map<number, AbortController>()
  scope.onmessage = ({ data }) => {
    if ('abort' in data) {
      open.get(data.id)?.abort()
      open.delete(data.id)
      return
    }
    const { id, url, request } = data
    const controller = new AbortController()
    open.set(id, controller)
    const init: RequestInit = { method: request.method, signal: controller.signal }
    if ('form' in request) {
      init.headers = { 'Content-Type': 'application/x-www-form-urlencoded' }
      init.body = new URLSearchParams(request.form).toString()
    } else if ('upload' in request) {
      const form = new FormData()
      for (const [key, value] of Object.entries(request.upload.extra)) form.append(key, value)
      form.append(request.upload.field, request.upload.file, request.upload.fileName)
      init.body = form
    }
    // The body is read before the answer goes back, under the same abort as the headers.
    fetch(url, init)
      .then(async (res) => ({ id, status: res.status, text: await res.text() }))
      .then(
        (answer) => scope.postMessage(answer),
        (err: unknown) => scope.postMessage({ id, failed: String(err) }),
      )
      .finally(() => open.delete(id))
  }
  scope.postMessage({ ready: true })
}
