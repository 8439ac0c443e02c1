// Talking to the server: form-encoded POST with the session fields added, and the answer's
// envelope turned into a callback or a notice. It needs no page on screen, so the session start
// can use it while the app is still loading; ./request adds the default step back.
import { services, type HttpResponse } from '@/platform'
import { api_base, REQUEST_TIMEOUT_MS } from './config'
import { alert, alertModal } from './notices'

export interface Envelope<D = Record<string, unknown>> {
  status: string | number
  msg?: string
  data: D
  token?: string
}

export type Params = Record<string, unknown>
/** Any state object; its `role` member (absent in the global store) is sent as `role`. */
export type RoleState = object & { role?: unknown }
export type EnvelopeCallback<D> = (res: Envelope<D>) => void

export const NO_ANSWER_MODAL_TEXT = '请求失败，请检查网络'
export const WEAK_SIGNAL_TEXT = '网络信号差，请检查网络'
const REFUSAL_FALLBACK_TEXT = '操作失败'
const NOT_AN_ENVELOPE_TEXT = '服务器返回异常'

/** Rejection of `req_promise` when no answer arrived; the notice has already been shown. */
export class RequestFailedError extends Error {
  constructor() {
    super('request failed: no answer')
    this.name = 'RequestFailedError'
  }
}

/** Endpoints beginning with "http" are addresses on another server and go out unchanged. */
export function requestAddress(api: string): string {
  return api.startsWith('http') ? api : api_base + api
}

/** Read at the moment each request is built, so a token stored a moment ago goes out. */
export function storedToken(): string {
  try {
    return services.storage.get('token') ?? ''
  } catch {
    // A storage that cannot be read counts as no session yet.
    return ''
  }
}

/** Extends the given object; the added fields come after the caller's (callers hand in a copy). */
export function addFields(params: Params, added: Params): Params {
  for (const [key, value] of Object.entries(added)) {
    delete params[key]
    params[key] = value
  }
  return params
}

export function wireText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (Array.isArray(value)) return value.map(wireText).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function wireFields(params: Params): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(params)) fields[key] = wireText(value)
  return fields
}

/** The test is on the value 1: the text "1" and the number 1 both succeed. */
export function isSuccess(status: unknown): boolean {
  return status === 1 || status === '1'
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A body without a `status` is a refusal; a missing `data` becomes {} so callers can read into it. */
export function toEnvelope<D>(body: unknown): Envelope<D> {
  if (!isRecord(body) || !('status' in body)) {
    return { status: '0', msg: NOT_AN_ENVELOPE_TEXT, data: {} as D }
  }
  const data = isRecord(body.data) || Array.isArray(body.data) ? body.data : {}
  return { ...body, data } as Envelope<D>
}

function refusalText(env: Envelope<unknown>): string {
  const msg: unknown = env.msg
  if (typeof msg === 'number') return String(msg)
  return typeof msg === 'string' && msg !== '' ? msg : REFUSAL_FALLBACK_TEXT
}

/** Returns whether the answer was a success. */
function handleAnswer<D>(body: unknown, callback: EnvelopeCallback<D>): boolean {
  const env = toEnvelope<D>(body)
  if (!isSuccess(env.status)) {
    alert(refusalText(env))
    return false
  }
  callback(env)
  return true
}

function send(api: string, params: Params): Promise<HttpResponse> {
  const fields = wireFields(params)
  // Sent at once (a page's first request goes out while the page is still being built); a service
  // throwing synchronously counts as no answer too.
  try {
    return services.http.postForm(requestAddress(api), fields, REQUEST_TIMEOUT_MS)
  } catch (err) {
    return Promise.reject(err)
  }
}

/** How a request settled: a success, a refusal (reported), or no answer at all. */
export type RequestOutcome = 'success' | 'refused' | 'no_answer'

/**
 * Sends and handles the answer; resolves when the request has settled either way, with how.
 * Callback errors are not mistaken for transport failures.
 */
function run<D>(api: string, params: Params, callback: EnvelopeCallback<D>, onNoAnswer: () => void): Promise<RequestOutcome> {
  return send(api, params).then(
    (res) => (handleAnswer(res.data, callback) ? 'success' : 'refused'),
    () => {
      onNoAnswer()
      return 'no_answer'
    },
  )
}

export function sessionFields(): Params {
  return { sessid: storedToken(), from_device: 'app' }
}

export interface SendOptions {
  /** `req_enhance`: the state's `role` goes out too, and no answer shows the weak-signal notice (not the modal). */
  state?: RoleState
  /** With `state`: leaves out the weak-signal notice, for a caller that already shows the outage in a lasting way (the home page's warning bar). */
  quiet?: boolean
}

/**
 * Sends a copy of `params` with the session fields (the caller's object stays as it was) and
 * handles the answer; resolves when the request has settled either way, with how.
 */
export function sendOutcome<D = Record<string, unknown>>(
  api: string,
  params: Params | undefined,
  callback: EnvelopeCallback<D>,
  opts: SendOptions = {},
): Promise<RequestOutcome> {
  if (!opts.state) return run(api, addFields({ ...params }, sessionFields()), callback, () => alertModal(NO_ANSWER_MODAL_TEXT))
  const p = addFields({ ...params }, { sessid: storedToken(), role: opts.state.role, from_device: 'app' })
  return run(api, p, callback, () => {
    if (!opts.quiet) alert(WEAK_SIGNAL_TEXT)
  })
}

export interface ReqOkOptions extends SendOptions {
  /**
   * Told how the request settled (a refusal is an answer too; the home poll counts the ones
   * without); on success after the caller's own continuation has run.
   */
  settled?: (outcome: RequestOutcome) => void
}

/**
 * `req` (or with `state`, `req_enhance`) as a promise: resolves with the envelope on success, and
 * with nothing once a refusal or a missing answer has been reported, so sequential loads and
 * confirm → request → reload chains read straight.
 */
export function req_ok<D = Record<string, unknown>>(api: string, params?: Params, opts: ReqOkOptions = {}): Promise<Envelope<D> | undefined> {
  // Resolved from within the answer's handling, so the caller goes on in the same turn as a callback would.
  return new Promise((resolve, reject) => {
    sendOutcome<D>(api, params, resolve, opts).then((outcome) => {
      opts.settled?.(outcome)
      resolve(undefined)
    }, reject)
  })
}

/**
 * Sends with the session fields and resolves with the envelope on success, with nothing after a
 * refusal or a missing answer, and reports neither: for a request sent ahead on a guess, whose
 * failure the caller meets again when it sends the request for real.
 */
export function req_unreported<D = Record<string, unknown>>(api: string, params?: Params): Promise<Envelope<D> | undefined> {
  return send(api, addFields({ ...params }, sessionFields())).then(
    (res) => {
      const env = toEnvelope<D>(res.data)
      return isSuccess(env.status) ? env : undefined
    },
    () => undefined,
  )
}

/**
 * Completes with the whole response whatever the status (a body that is not an envelope is given
 * as a refusal envelope). With no answer: the weak-signal notice, then a `RequestFailedError`.
 */
export function req_promise<D = Record<string, unknown>>(api: string, params?: Params): Promise<HttpResponse<Envelope<D>>> {
  const p = addFields({ ...params }, sessionFields())
  return send(api, p).then(
    (res) => ({ statusCode: res.statusCode, data: toEnvelope<D>(res.data) }),
    () => {
      alert(WEAK_SIGNAL_TEXT)
      throw new RequestFailedError()
    },
  )
}
