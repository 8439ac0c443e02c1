// The list configuration a page hands to pvCardList (src/components/pavrin/pvCardList.vue).

export interface CardColumn {
  /** The row field shown. */
  name: string
  title: string
  /** "label" draws a tag, "image" a picture, anything else plain text. */
  type?: string
}

export interface CardTab {
  /** Sent as `tab`. */
  name: string
  title: string
}

export interface CardButton {
  title: string
  /** "red" draws the text in red. */
  color?: string
  /** "new_page" or "ajax"; anything else does nothing. */
  click_type?: string
  /** The route below "pages/" for "new_page", the endpoint for "ajax". */
  click_data?: string
  /** Request or query field name -> row field name. */
  click_param_name?: Record<string, string>
  /** For "ajax": asked first when not empty. */
  confirm_text?: string
  // Fields pages carry that the list does not read.
  name?: string
  condition?: unknown
  desc?: string
}

export interface CardListConf {
  api?: string
  show_search?: boolean
  tabs?: CardTab[]
  columns?: CardColumn[]
  btns?: CardButton[]
}

export type CardRow = Record<string, unknown>
