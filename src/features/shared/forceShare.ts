// The force-share popup: the server decides on every show whether it is asked for; its one button
// shares to the WeChat timeline and records the share at once, whatever the share's outcome.
import { reactive } from 'vue'
import { tools } from '@/common/tools'
import { services } from '@/platform'
import type { Static } from '@sinclair/typebox'
import type * as C from '../../../contract/platform'

export type ShareConfig = Static<typeof C.ShareConfig>

export type ForceShareAnswer = Static<typeof C.ForceShareAnswer>

export interface PopupAd {
  pic_url?: string
  title?: string
}

export const FORCE_SHARE_CHECK_API = 'act/force_share/check'
export const FORCE_SHARE_ADD_API = 'act/force_share/add'
export const POPUP_AD_API = 'ad/index/get_content?tag=deliver_seller_force_share'

function emptyShareConfig(): ShareConfig {
  return { link: '', title: '', desc: '', imgUrl: '' }
}

export function createForceShare() {
  const state = reactive({
    show_popup: false,
    popup_config: { pic_url: '', title: '' } as Required<PopupAd>,
    share_config: emptyShareConfig(),
  })

  function check_share(): void {
    tools.req<ForceShareAnswer>(FORCE_SHARE_CHECK_API, {}, (res) => {
      state.share_config = { ...emptyShareConfig(), ...(res.data.share_config ?? {}) }
      state.show_popup = res.data.show === 'yes'
    })
  }

  /** An empty answer keeps the previous picture and title. */
  function load_popup_config(): void {
    tools.req<PopupAd[]>(POPUP_AD_API, {}, (res) => {
      const first = Array.isArray(res.data) ? res.data[0] : undefined
      if (!first) return
      state.popup_config = { pic_url: first.pic_url ?? '', title: first.title ?? '' }
    })
  }

  function share_to_tl(): void {
    const cfg = state.share_config
    let sharing: Promise<boolean>
    try {
      sharing = services.share.shareWechatTimeline({ title: cfg.title, summary: cfg.desc, href: cfg.link, imageUrl: cfg.imgUrl })
    } catch (err) {
      sharing = Promise.reject(err)
    }
    sharing.catch((err: unknown) => console.debug('timeline share failed', err))
    state.show_popup = false
    tools.req(FORCE_SHARE_ADD_API, {}, () => {})
  }

  return { state, check_share, load_popup_config, share_to_tl }
}
