// What the platform tells every merchant: advertisements, the app update, the share request.
import { T, Body, Confirmation, Field, Rec, type AreaContract } from './kit.ts'

const Str = () => T.Optional(T.String())

export const AdItem = Rec({ pic_url: T.String(), title: Str(), click: Str(), data: Str() })
export const UpdateCheckAnswer = Rec({
  update: T.Optional(T.Unknown()),
  version_code: T.Optional(T.Unknown()),
  update_type: T.Optional(T.Unknown()),
  pkgUrl: T.Optional(T.Unknown()),
  wgtUrl: T.Optional(T.Unknown()),
  content: T.Optional(T.Unknown()),
})
export const ShareConfig = Rec({ link: T.String(), title: T.String(), desc: T.String(), imgUrl: T.String() })
export const ForceShareAnswer = Rec({ show: T.Optional(T.Unknown()), share_config: T.Optional(T.Union([T.Partial(ShareConfig), T.Null()])) })

export const platform: AreaContract = {
  // The advertisements of a place (`tag` in the address's query) answer as `data` itself.
  'ad/index/get_content': { body: Body(), query: Body({ tag: Field('广告位', { max: 64 }) }), data: T.Array(AdItem), check: { tag: 'seller_shop_top' } },
  'app_update/index/check': { body: Body(), data: UpdateCheckAnswer, check: {} },
  'act/force_share/check': { body: Body(), data: ForceShareAnswer, check: {} },
  'act/force_share/add': { body: Body(), data: Confirmation() },
}
