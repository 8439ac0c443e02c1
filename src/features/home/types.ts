// What the home page's server answers carry.
import type { Static } from '@sinclair/typebox'
import type * as C from '../../../contract/platform'

export type UpdateCheckAnswer = Static<typeof C.UpdateCheckAnswer>

export type ShareConfig = Static<typeof C.ShareConfig>

export type ForceShareAnswer = Static<typeof C.ForceShareAnswer>

export interface PopupAd {
  pic_url?: string
  title?: string
}
