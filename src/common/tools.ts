// The tools object every page reaches: request variants, navigation, action dispatcher, notices,
// remote audio and payment. Each part lives in its own module beside this one.
import type { MainStore } from '@/store'
import type { HttpResponse } from '@/platform'
import { api_base, site_base, upload_img_path } from './config'
import { req, req_enhance, req_ok, req_promise, type Envelope, type Params, type ReqOkOptions, type RoleState } from './request'
import { onclick_func_item } from './dispatcher'
import { goto_article, goto_webpage } from './navigation'
import { alert, confirm } from './notices'
import { page_back } from './pageBack'
import { pay_alipay, play_audio_remote } from './media'

export type { Envelope, Params, ReqOkOptions, RequestOutcome, RoleState } from './request'
export { RequestFailedError } from './request'

export interface Tools {
  api_base: string
  upload_img_path: string
  site_base: string
  req<D = Record<string, unknown>>(api: string, params?: Params, callback?: (res: Envelope<D>) => void): void
  req_enhance<D = Record<string, unknown>>(state: RoleState, api: string, params?: Params, callback?: (res: Envelope<D>) => void): void
  req_promise<D = Record<string, unknown>>(api: string, params?: Params): Promise<HttpResponse<Envelope<D>>>
  /**
   * The one promise form: `req` (with `state`, `req_enhance`) resolving with the envelope on
   * success, undefined once the refusal or failure has been reported.
   */
  req_ok<D = Record<string, unknown>>(api: string, params?: Params, opts?: ReqOkOptions): Promise<Envelope<D> | undefined>
  onclick_func_item(kind: string, target: string, store: MainStore, scope?: string, param_name?: string, param_value?: unknown): void
  goto_webpage(url: string): void
  goto_article(tag: string): void
  alert(text: unknown, opts?: { passing?: boolean }): void
  confirm(text: string, action?: () => void): void
  page_back(text?: string): void
  play_audio_remote(url: string): void
  /** Settles once the payment client answered: true when the page moves on to `nextRoute`. */
  pay_alipay(orderString: string, nextRoute: string): Promise<boolean>
}

export const tools: Tools = {
  api_base,
  upload_img_path,
  site_base,
  req,
  req_enhance,
  req_promise,
  req_ok,
  onclick_func_item,
  goto_webpage,
  goto_article,
  alert,
  confirm,
  page_back,
  play_audio_remote,
  pay_alipay,
}

export default tools
