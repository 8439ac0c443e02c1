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

/** "删除" on a card: in red, asks "确定要删除吗？" first, then sends the row's `id` to `api`. */
export function removeButton(api: string): CardButton {
  return { title: '删除', color: 'red', click_type: 'ajax', click_data: api, click_param_name: { id: 'id' }, confirm_text: '确定要删除吗？' }
}
