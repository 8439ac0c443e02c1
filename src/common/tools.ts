// The tools object every page reaches: request variants, navigation, action dispatcher, notices,
// remote audio and payment. (Contract stub: the implementation fills these in, keeping every signature.)
import type { MainStore } from '@/store'
import type { HttpResponse } from '@/platform'

export interface Envelope<D = Record<string, unknown>> {
  status: string | number
  msg?: string
  data: D
  token?: string
}

export type Params = Record<string, unknown>

export interface Tools {
  api_base: string
  upload_img_path: string
  site_base: string
  req<D = Record<string, unknown>>(api: string, params?: Params, callback?: (res: Envelope<D>) => void): void
  req_enhance<D = Record<string, unknown>>(state: { role?: unknown }, api: string, params?: Params, callback?: (res: Envelope<D>) => void): void
  req_promise<D = Record<string, unknown>>(api: string, params?: Params): Promise<HttpResponse<Envelope<D>>>
  onclick_func_item(kind: string, target: string, store: MainStore, scope?: string, param_name?: string, param_value?: unknown): void
  goto_webpage(url: string): void
  goto_article(tag: string): void
  alert(text: unknown): void
  confirm(text: string, action?: () => void): void
  page_back(text?: string): void
  play_audio_remote(url: string): void
  pay_alipay(orderString: string, nextRoute: string): void
}

export declare const tools: Tools
export default tools
