// The force-share popup: the server decides on every show whether it is asked for; its one button
// shares to the WeChat timeline and records the share at once, whatever the share's outcome.
import { reactive } from 'vue'
import type { HomeApi, PopupAd, ShareConfig } from './homeApi'

export interface ForceShareDeps {
  api: Pick<HomeApi, 'check_force_share' | 'add_force_share' | 'get_popup_ad'>
  shareTimeline(opts: { title: string; summary?: string; href: string; imageUrl?: string }): Promise<boolean>
}

function emptyShareConfig(): ShareConfig {
  return { link: '', title: '', desc: '', imgUrl: '' }
}

export function createForceShare(deps: ForceShareDeps) {
  const state = reactive({
    show_popup: false,
    popup_config: { pic_url: '', title: '' } as Required<PopupAd>,
    share_config: emptyShareConfig(),
  })

  function check_share(): void {
    deps.api.check_force_share((data) => {
      state.share_config = { ...emptyShareConfig(), ...(data.share_config ?? {}) }
      state.show_popup = data.show === 'yes'
    })
  }

  /** An empty answer keeps the previous picture and title. */
  function load_popup_config(): void {
    deps.api.get_popup_ad((items) => {
      const first = items[0]
      if (!first) return
      state.popup_config = { pic_url: first.pic_url ?? '', title: first.title ?? '' }
    })
  }

  function share_to_tl(): void {
    const cfg = state.share_config
    let sharing: Promise<boolean>
    try {
      sharing = deps.shareTimeline({ title: cfg.title, summary: cfg.desc, href: cfg.link, imageUrl: cfg.imgUrl })
    } catch (err) {
      sharing = Promise.reject(err)
    }
    sharing.catch((err: unknown) => console.debug('timeline share failed', err))
    state.show_popup = false
    deps.api.add_force_share()
  }

  return { state, check_share, load_popup_config, share_to_tl }
}
