// What the home page's server answers carry.

export interface UpdateCheckAnswer {
  update?: unknown
  version_code?: unknown
  update_type?: unknown
  pkgUrl?: unknown
  wgtUrl?: unknown
  content?: unknown
}
