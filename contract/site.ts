// Endpoints on the maker's site (its own base, `site_base`, not the API's): answered with the envelope too.
import { T, Body, Field, Rec, type AreaContract } from './kit.ts'

export const SITE: AreaContract = {
  'apps/zudizodar.apis/get_order_list': { body: Body({ tag: Field('分类') }), data: Rec({ tabs: T.Union([T.Array(Rec({ title: T.Optional(T.String()) })), T.Null()]) }) },
  'apps/cback.apis/pay_result': { body: Body(), query: Body({ tag: Field('场景') }), data: Rec({ pic_url: T.Optional(T.String()), msg: T.Optional(T.String()) }) },
}
