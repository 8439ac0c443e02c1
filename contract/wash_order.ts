// Laundry orders: the tabs with their counts, one order, its history, arrival photos, couriers and the receipt.
// The app reads every field of an order as optional but its `sn`; state fields come as text or number.
import { T, Body, Confirmation, Field, InfoOf, ListOf, Rec, type AreaContract, type Earlier } from './kit.ts'
import { firstOf } from './mall.ts'

/**
 * Compare such a state only after converting it: 1 === "1" is false in TypeScript, though both
 * forms pass here.
 */
const Text = () => T.Optional(T.Union([T.String(), T.Number()]))
const Str = () => T.Optional(T.String())
/**
 * Absent, null and an empty record are all valid, so no name or phone can be taken for granted.
 */
const Person = () => T.Optional(T.Union([Rec({ nickname: Str(), mobile: Str() }), T.Null()]))
/**
 * Not optional in itself; the places that use it add optional or null. It is also merged into the
 * rows of `transfers`.
 */
const Leg = Rec({ deliver_name: Str(), deliver_info: Str() })
/**
 * The transfer and each of its two legs can be null on their own, so reading a courier's name
 * takes two guards: transfer?.to?.deliver_name.
 */
const Transfer = () => T.Optional(T.Union([Rec({ to: T.Optional(T.Union([Leg, T.Null()])), back: T.Optional(T.Union([Leg, T.Null()])) }), T.Null()]))
const CartRow = Rec({ name: Str(), price: Text(), buy_num: Text() })

/**
 * Used for the list rows as well as the single order. `address` is unknown and must be narrowed
 * before use. In `transfers`, Composite flattens the leg and `deliver_type` into one object, and
 * additionalProperties lets unlisted keys through.
 */
export const WashOrder = Rec({
  sn: T.String(),
  deliver_method: Text(),
  deliver_method_text: Str(),
  biz_status: Text(),
  shop_confirm_status: Text(),
  transfer_status: Text(),
  deliver_user_id: Text(),
  shop_id: Text(),
  evidence_images: Str(),
  evidence_images_arr: T.Optional(T.Union([T.Array(T.String()), T.Null()])),
  status_text: Str(),
  create_time_txt: Str(),
  shop: T.Optional(T.Union([Rec({ title: Str(), contact_phone: Str() }), T.Null()])),
  seller: Person(),
  deliver_pickup: Person(),
  deliver_back: Person(),
  cart_list: T.Optional(T.Union([T.Array(CartRow), T.Null()])),
  address: T.Optional(T.Unknown()),
  user_name: Str(),
  user_phone: Str(),
  user_address: Str(),
  get_time_text: Str(),
  preset_time: Str(),
  user_remark: Str(),
  total_num: Text(),
  total_price: Text(),
  transfer_fee: Text(),
  user_coupon_reduce: Text(),
  final_price: Text(),
  transfer: Transfer(),
  transfers: T.Optional(T.Union([T.Array(T.Composite([Leg, Rec({ deliver_type: Text() })], { additionalProperties: true })), T.Null()])),
})
export const HistoryEntry = Rec({ createtime_text: Str(), content: Str() })
/**
 * `id` is mandatory but may be 7 or "7", as may an order's `deliver_user_id`; convert both sides
 * before matching them.
 */
export const CourierRow = Rec({ id: T.Union([T.String(), T.Number()]), title: Str() })
/**
 * Wider than Text, since null passes too; whatever prints these values has to cope with missing
 * and null.
 */
const Printable = () => T.Optional(T.Union([T.String(), T.Number(), T.Null()]))
/**
 * Answers as `data` itself, not wrapped by InfoOf like the order detail. Even `sn` is optional
 * here. `cart_list` may be absent but not null, the reverse of its cells, which may be null. The
 * phone field is `user_phone_part`, not the order's `user_phone`.
 */
export const LaundryPrintData = Rec({
  sn: Printable(),
  create_time_txt: Printable(),
  cart_list: T.Optional(T.Array(Rec({ name: Printable(), price: Printable(), buy_num: Printable() }))),
  user_name: Printable(),
  user_phone_part: Printable(),
  user_address: Printable(),
  transfer: Transfer(),
  total_num: Printable(),
  total_price: Printable(),
  transfer_fee: Printable(),
  user_coupon_reduce: Printable(),
  final_price: Printable(),
  view_detail_url: Printable(),
})

const SN = { sn: Field('订单号', { max: 40 }) }
/**
 * The order number has the same name in the list and in the request, hence 'sn' twice. The list it
 * draws on is checked with status '1', so these checks depend on what that tab answers.
 */
const orderOf = (earlier: Earlier) => firstOf(earlier, 'local_order/seller/my_wash_orders', 'sn', 'sn')
/**
 * All four counts are mandatory numbers: an empty tab must answer 0, and "3" does not pass.
 */
const TabCount = Rec({ wait_receive: T.Number(), washing: T.Number(), wait_return: T.Number(), complete: T.Number() })

/**
 * my_wash_orders comes first because the detail, history and print checks take their order from
 * it. The entries that move an order on, add photos or set a courier have no `check`. `pics`
 * travels as one text of at most 20000, not as an array.
 */
export const washOrder: AreaContract = {
  'local_order/seller/my_wash_orders': { body: Body({ status: Field('订单分类'), keyword: Field('关键词', { max: 50 }) }), data: ListOf(WashOrder, { count: TabCount }), check: { status: '1' } },
  'local_order/seller/get_wash_detail': { body: Body(SN), data: InfoOf(WashOrder), check: orderOf },
  'local_order/index/get_history': { body: Body(SN), data: ListOf(HistoryEntry), check: orderOf },
  'local_order/index/get_print_detail': { body: Body(SN), data: LaundryPrintData, check: orderOf },
  'local_order/seller/confirm_order': { body: Body(SN), data: Confirmation() },
  'local_order/seller/set_daodian_receive': { body: Body(SN), data: Confirmation() },
  'local_order/seller/set_finish': { body: Body(SN), data: Confirmation() },
  'local_order/seller/set_daodian_back': { body: Body(SN), data: Confirmation() },
  'local_order/seller/add_evidence': { body: Body({ ...SN, pics: Field('照片', { max: 20000 }) }), data: Confirmation() },
  // The couriers answer as `data` itself.
  'local_order/seller/get_my_delivers': { body: Body({ keyword: Field('关键词', { max: 50 }) }), data: T.Array(CourierRow), check: {} },
  'local_order/seller/set_back_courier': { body: Body({ ...SN, mode: Field('交接方式'), deliver_user_id: Field('骑手', { max: 10 }) }), data: Confirmation() },
  'account/index/get_hint': { body: Body({ role: Field('角色') }), data: Rec({ hint: T.String() }), check: {} },
}
