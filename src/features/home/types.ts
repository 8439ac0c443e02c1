// What the home page's server answers carry.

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

export interface ForceShareAnswer {
  show?: unknown
  share_config?: Partial<ShareConfig> | null
}

export interface PopupAd {
  pic_url?: string
  title?: string
}
