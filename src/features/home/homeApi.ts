// The home page's server requests, behind one interface so the controller can be driven in tests.
import { tools } from '@/common/tools'
import { useStore } from '@/store'
import type { NewOrderRow } from '@/features/food_order/types'

export interface UpdateCheckParams {
  version: string
  name: string
  platform: string
  app_name: string
  mode: string
}

/**
 * Fields are `unknown` because the answer is passed on unchecked; whoever reads one has to narrow
 * it first.
 */
export interface UpdateCheckAnswer {
  update?: unknown
  version_code?: unknown
  update_type?: unknown
  pkgUrl?: unknown
  wgtUrl?: unknown
  content?: unknown
}

export interface ShareConfig {
  link: string
  title: string
  desc: string
  imgUrl: string
}

/**
 * createForceShare opens the popup only when `show` is exactly 'yes', and fills a null or partial
 * `share_config` up with empty texts.
 */
export interface ForceShareAnswer {
  show?: unknown
  share_config?: Partial<ShareConfig> | null
}

export interface PopupAd {
  pic_url?: string
  title?: string
}

export interface HomeApi {
  /** Calls back only on an answer with status "1" (refusals and failures are reported by the request layer). */
  get_new_orders(params: { page: number; exclude_shops: string }, done: (rows: NewOrderRow[]) => void): void
  seller_get_order(sn: string, done: (msg: string) => void): void
  check_update(params: UpdateCheckParams, done: (data: UpdateCheckAnswer) => void): void
  check_force_share(done: (data: ForceShareAnswer) => void): void
  add_force_share(): void
  get_popup_ad(done: (items: PopupAd[]) => void): void
}

interface ListData<Row> {
  list?: Row[] | null
}

/**
 * The store is fetched once, when the api is created, but its `$state` is read at each new-order
 * request.
 */
export function createHomeApi(): HomeApi {
  const store = useStore()
  return {
    get_new_orders(params, done) {
      tools.req_enhance<ListData<NewOrderRow>>(store.$state, 'food_order/get_new_orders_seller', params, (res) => {
        // A missing, null or malformed list becomes an empty array, so `done` can loop over the
        // rows without a check.
        done(Array.isArray(res.data?.list) ? res.data.list : [])
      })
    },
    seller_get_order(sn, done) {
      // Same address as TAKE_ORDER_API in the food order actions, so change both together. Unlike
      // take_order, this prints no receipt and shows no message; it only hands the text to `done`.
      tools.req('food_order/seller_get_order', { sn }, (res) => done(res.msg ?? ''))
    },
    check_update(params, done) {
      // Without `data` the caller gets an empty object, and each field then reads as undefined.
      tools.req<UpdateCheckAnswer>('app_update/index/check', { ...params }, (res) => done(res.data ?? {}))
    },
    check_force_share(done) {
      tools.req<ForceShareAnswer>('act/force_share/check', {}, (res) => done(res.data ?? {}))
    },
    add_force_share() {
      // The answer is dropped, so a caller cannot learn from here whether the share was recorded.
      tools.req('act/force_share/add', {}, () => {})
    },
    get_popup_ad(done) {
      tools.req<PopupAd[]>('ad/index/get_content?tag=deliver_seller_force_share', {}, (res) => {
        // Here `data` itself is the list, not `data.list` as with the new orders.
        done(Array.isArray(res.data) ? res.data : [])
      })
    },
  }
}
