// The one way of talking to the server (./requestCore), with the default for requests without a
// callback: the success notice with the server's message, then one page back.
import { page_back } from './pageBack'
import { sendEnhanceSettled, sendSettled, type Envelope, type EnvelopeCallback, type Params, type RoleState } from './requestCore'

export * from './requestCore'

const SUCCESS_FALLBACK_TEXT = '操作成功'

function backWithMessage(env: Envelope<unknown>): void {
  page_back(typeof env.msg === 'string' && env.msg !== '' ? env.msg : SUCCESS_FALLBACK_TEXT)
}

/** `req`, resolving when the request settled, with whether it succeeded (a form stays locked then). */
export function reqSettled<D = Record<string, unknown>>(api: string, params?: Params, callback?: EnvelopeCallback<D>): Promise<boolean> {
  return sendSettled<D>(api, params, callback ?? backWithMessage)
}

/** `req_enhance`, returning when the request settled (the paged list holds back on it). */
export function reqEnhanceSettled<D = Record<string, unknown>>(
  state: RoleState,
  api: string,
  params?: Params,
  callback?: EnvelopeCallback<D>,
): Promise<boolean> {
  return sendEnhanceSettled<D>(state, api, params, callback ?? backWithMessage)
}

export function req<D = Record<string, unknown>>(api: string, params?: Params, callback?: EnvelopeCallback<D>): void {
  void reqSettled(api, params, callback)
}

export function req_enhance<D = Record<string, unknown>>(state: RoleState, api: string, params?: Params, callback?: EnvelopeCallback<D>): void {
  void reqEnhanceSettled(state, api, params, callback)
}
