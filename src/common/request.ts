// The one way of talking to the server (./requestCore), with the default for requests without a
// callback: the success notice with the server's message, then one page back.
import { page_back } from './pageBack'
import { sendOutcome, type Envelope, type EnvelopeCallback, type Params, type RoleState } from './requestCore'

export { req_ok, req_promise, RequestFailedError, NO_ANSWER_MODAL_TEXT, WEAK_SIGNAL_TEXT } from './requestCore'
export type { Envelope, EnvelopeCallback, Params, RoleState, RequestOutcome, ReqOkOptions } from './requestCore'

const SUCCESS_FALLBACK_TEXT = '操作成功'

/** The answer's message (or "操作成功"), then one page back: what a request without callback does on success. */
function backWithMessage(env: Envelope<unknown>): void {
  page_back(typeof env.msg === 'string' && env.msg !== '' ? env.msg : SUCCESS_FALLBACK_TEXT)
}

export function req<D = Record<string, unknown>>(api: string, params?: Params, callback?: EnvelopeCallback<D>): void {
  void sendOutcome<D>(api, params, callback ?? backWithMessage)
}

export function req_enhance<D = Record<string, unknown>>(state: RoleState, api: string, params?: Params, callback?: EnvelopeCallback<D>): void {
  void sendOutcome<D>(api, params, callback ?? backWithMessage, { state })
}
