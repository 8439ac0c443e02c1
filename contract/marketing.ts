// Marketing of the food shops: blind boxes, scan coupons and combined coupons (coupon types). Times are
// "YYYY-MM-DD HH:MM" texts, amounts yuan texts; the lists name a shop by `shop_id` or none for every shop.
import { T, Body, OptionalTexts, Confirmation, Field, InfoOf, ListOf, Rec, Required, type AreaContract, type Earlier } from './kit.ts'
import { firstOf } from './mall.ts'

/**
 * Each call builds a fresh optional text schema. The field may be left out, but a null does not
 * pass, which is why `user` in ScanClaimRow adds T.Null() itself.
 */
const Str = () => T.Optional(T.String())
/** A field the domain reader bounds itself; here only the bound every text has. */
const Free = (title: string) => Field(title, { max: 20000 })

/**
 * One shape serves both the list rows and get_item. Only `id` is certain to be there. What is read
 * and what is written differ in name: the answer has `start_time_text`, `cover_url` and
 * `pics_arr`, while the form takes `start_time`, `cover` and `pics`, so an answer cannot be posted
 * back unchanged.
 */
export const MangheAct = Rec({
  id: T.String(),
  ...OptionalTexts(['shop_id', 'title', 'price', 'cover', 'cover_url', 'pics', 'desc', 'start_time_text', 'end_time_text', 'createtime_text']),
  pics_arr: T.Optional(T.Array(T.String())),
})
/**
 * The counts are texts like the amounts, so convert them before comparing: as texts, "9" sorts
 * after "10". `get_count` exists only in answers, since SCAN_FORM accepts `total_count` alone.
 */
export const ScanCouponAct = Rec({
  id: T.String(),
  ...OptionalTexts(['shop_id', 'title', 'coupon_min', 'coupon_amount', 'total_count', 'get_count', 'start_time_text', 'end_time_text', 'createtime_text']),
})
/**
 * Shared by the two shop coupon lists, the coupon type list and both get_item endpoints, so a
 * field made mandatory here must be present in all five answers. The spelling `valide_days` is the
 * key on the wire and matches COUPON_FORM.
 */
export const MixCoupon = Rec({
  id: T.String(),
  ...OptionalTexts(['shop_id', 'title', 'type', 'type_text', 'min', 'amount', 'good_id', 'valide_days', 'status', 'remark', 'createtime_text']),
})
/**
 * `selected` is mandatory text here and in the answer of set_act_reward, so a row can take its new
 * state straight from that answer.
 */
export const MangheReward = Rec({ id: T.String(), title: Str(), selected: T.String() })
export const MangheLogRow = Rec({ mobile: Str(), createtime_text: Str() })
/**
 * `user` can be missing, null or a record with neither name nor phone, so a reader has to guard
 * both levels.
 */
export const ScanClaimRow = Rec({ user: T.Optional(T.Union([Rec({ nickname: Str(), mobile: Str() }), T.Null()])), title: Str(), createtime_text: Str(), use_status_text: Str() })

const PAGE = { page: Field('页码') }
/**
 * A single schema object used by four list endpoints: a field added here is accepted by all of
 * them. Their checks send {}, so neither field may become mandatory without changing those checks.
 */
const LIST = Body({ shop_id: Field('店铺', { max: 10 }), ...PAGE })
/**
 * Mandatory for the adds that spread it; shop_mix_coupon/add declares its own `shop_id` with Field
 * instead.
 */
const SHOP_ID = { shop_id: Required('店铺', 10) }
const ACT = { id: Required('活动', 10) }
/**
 * Same label and bound as ACT, but the key differs: rewards and the log expect `act_id`, get_item
 * and edit expect `id`.
 */
const ACT_ID = { act_id: Required('活动', 10) }
const COUPON = { id: Required('优惠券', 10) }
/**
 * Spread after SHOP_ID for add and after ACT for edit. In a spread the later key wins, so an `id`
 * or `shop_id` added here would silently replace the mandatory one.
 */
const MANGHE_FORM = {
  title: Free('活动名称'), cover: Free('封面'), pics: Free('详情图'), desc: Free('活动介绍'), price: Free('价格'),
  start_time: Free('开始时间'), end_time: Free('结束时间'),
}
/**
 * Unlike the blind box edit, the edit using this form requires `shop_id` as well as `id`.
 */
const SCAN_FORM = {
  title: Free('活动名称'), coupon_min: Free('满减门槛'), coupon_amount: Free('优惠金额'), total_count: Free('发放数量'),
  start_time: Free('开始时间'), end_time: Free('结束时间'),
}
/**
 * Also part of the generic d/main/update_item, so a change here reaches that endpoint besides the
 * coupon adds and the update.
 */
const COUPON_FORM = { title: Free('名称'), type: Free('类型'), min: Free('门槛'), amount: Free('金额'), good_id: Free('兑换菜品'), valide_days: Free('有效天数') }
/** The generic record endpoints name their table in the address's query (`?table_name=`). */
const TABLE = Body({ table_name: Field('数据表', { max: 64 }) })
/**
 * Builds the check of an endpoint that needs an existing record. The field looked up is fixed to
 * `id`; `as` has to equal the key in that endpoint's body, for example 'act_id' for get_log.
 * `endpoint` must repeat a list's key exactly, and each such list stands above the entries that
 * depend on it.
 */
const first = (endpoint: string, as: string) => (earlier: Earlier) => firstOf(earlier, endpoint, 'id', as)

/**
 * Keys are literal paths: the double slash in 'manghe_act//add' belongs to the key. Reading
 * endpoints carry a `check`, while those that add, change or remove records have none; keep that
 * when adding an entry.
 */
export const marketing: AreaContract = {
  'food_shop_act/manghe_act/get_list': { body: LIST, data: ListOf(MangheAct), check: {} },
  'food_shop_act/manghe_act//get_item': { body: Body(ACT), data: InfoOf(MangheAct), check: first('food_shop_act/manghe_act/get_list', 'id') },
  'food_shop_act/manghe_act//add': { body: Body({ ...SHOP_ID, ...MANGHE_FORM }), data: Rec({ id: T.String() }) },
  'food_shop_act/manghe_act//edit': { body: Body({ ...ACT, ...MANGHE_FORM }), data: Confirmation() },
  'manghe_act/get_act_rewards': { body: Body(ACT_ID), data: ListOf(MangheReward), check: first('food_shop_act/manghe_act/get_list', 'act_id') },
  'manghe_act/set_act_reward': { body: Body({ ...ACT_ID, obj_id: Field('奖品', { max: 10 }) }), data: Rec({ selected: T.String() }) },
  'food_shop_act/manghe_act/get_log': { body: Body({ ...ACT_ID, ...PAGE }), data: ListOf(MangheLogRow), check: first('food_shop_act/manghe_act/get_list', 'act_id') },

  'food_shop_act/shop_scan_coupon_act/get_list': { body: LIST, data: ListOf(ScanCouponAct), check: {} },
  'food_shop_act/shop_scan_coupon_act/get_item': { body: Body(ACT), data: InfoOf(ScanCouponAct), check: first('food_shop_act/shop_scan_coupon_act/get_list', 'id') },
  'food_shop_act/shop_scan_coupon_act/add': { body: Body({ ...SHOP_ID, ...SCAN_FORM }), data: Rec({ id: T.String() }) },
  'food_shop_act/shop_scan_coupon_act/edit': { body: Body({ ...ACT, ...SHOP_ID, ...SCAN_FORM }), data: Confirmation() },
  'food_shop_act/shop_scan_coupon_act/get_join_log': {
    body: Body({ ...ACT_ID, ...PAGE }),
    data: ListOf(ScanClaimRow),
    check: first('food_shop_act/shop_scan_coupon_act/get_list', 'act_id'),
  },

  'food_shop_coupon/index/get_list1': { body: LIST, data: ListOf(MixCoupon), check: {} },
  'food_shop_coupon/index/get_list2': { body: LIST, data: ListOf(MixCoupon), check: {} },
  'mix_coupon/add2': { body: Body({ ...SHOP_ID, ...COUPON_FORM }), data: Rec({ id: T.String() }) },
  'mix_coupon/add1': { body: Body({ ...SHOP_ID, ...COUPON_FORM }), data: Rec({ id: T.String() }) },
  'mix_coupon/get_item': { body: Body(COUPON), data: InfoOf(MixCoupon), check: first('food_shop_coupon/index/get_list1', 'id') },
  'mix_coupon/remove': { body: Body(COUPON), data: Confirmation() },
  'shop_mix_coupon_type/get_list': { body: Body(PAGE), data: ListOf(MixCoupon), check: {} },
  'shop_mix_coupon_type/get_item': { body: Body(COUPON), data: InfoOf(MixCoupon), check: first('shop_mix_coupon_type/get_list', 'id') },
  'shop_mix_coupon_type/remove': { body: Body(COUPON), data: Confirmation() },
  'shop_mix_coupon/add': { body: Body({ shop_id: Field('店铺', { max: 10 }), ...COUPON_FORM, status: Free('状态'), remark: Free('备注') }), data: Rec({ id: T.String() }) },
  'shop_mix_coupon_type/update': { body: Body({ ...COUPON, ...COUPON_FORM }), data: Confirmation() },

  'd/main/remove': { body: Body({ id: Field('记录', { max: 10 }) }), query: TABLE, data: Confirmation() },
  'd/main/update_item': { body: Body({ id: Field('记录', { max: 10 }), ...COUPON_FORM }), query: TABLE, data: Confirmation() },
}
