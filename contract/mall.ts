// The mall: catalogue, cart, delivery addresses, orders and payment. Amounts are yuan texts ("12.50").
import { T, Body, Choice, Confirmation, Field, InfoOf, ListOf, Rec, Required, type AreaContract, type Earlier } from './kit.ts'

/**
 * Checks only that an amount is text: "12.50" passes and the number 12.5 does not. The format of
 * the digits is not checked.
 */
const Yuan = () => T.String()

/**
 * Nothing is optional here, unlike in the catering records, so one tile without a description
 * makes the whole product list a mismatch.
 */
export const ProductTile = Rec({ id: T.String(), cover_image_url: T.String(), title: T.String(), desc: T.String(), price: Yuan(), vip_price: Yuan() })
export const Category = Rec({ id: T.String(), name: T.String(), icon_url: T.String() })
export const ProductInfo = Rec({ pics_urls: T.Array(T.String()), title: T.String(), price: Yuan(), vip_price: Yuan(), info: T.String(), info_pics_urls: T.Array(T.String()) })
/**
 * `stock` is the one field that may come as a number or as text; the prices must be text.
 */
export const Sku = Rec({ id: T.String(), value: T.String(), price: Yuan(), vip_price: Yuan(), stock: T.Union([T.Number(), T.String()]), cover_url: T.String() })
export const AttrValueItem = Rec({ name: T.String(), selected: T.String() })
/**
 * The schema does not compare the lengths of `attr_names`, `attr_value_items` and `attr_selected`.
 * `current_sku` may be null, but its key must be present, and `current_sku_id` must be text even
 * then.
 */
export const SkuOptions = Rec({
  attr_names: T.Array(T.String()),
  attr_value_items: T.Array(T.Array(AttrValueItem)),
  attr_selected: T.Array(T.String()),
  skus: T.Array(Sku),
  current_sku: T.Union([Sku, T.Null()]),
  current_sku_id: T.String(),
})
/**
 * The four keys are promised, but their values may be of any type, null included.
 */
export const ShareInfo = Rec({ href: T.Unknown(), title: T.Unknown(), summary: T.Unknown(), image_url: T.Unknown() })
/**
 * Product and variant details are nested under `good` and `sku`, and `buy_num` must be a number.
 * `is_selected` is text and is what the set_status check sends back.
 */
export const CartRow = Rec({
  sku_id: T.String(),
  product_id: T.String(),
  good: Rec({ cover_url: T.String(), title: T.String() }),
  sku: Rec({ value: T.String(), price: Yuan(), vip_price: Yuan() }),
  buy_num: T.Number(),
  is_selected: T.String(),
})
/**
 * The flat counterpart of CartRow, shared by the order preview and placed orders. Here `buy_num`
 * may also be text, so the two are not interchangeable.
 */
export const OrderLine = Rec({ cover_image_url: T.String(), title: T.String(), value: T.String(), price: Yuan(), vip_price: Yuan(), buy_num: T.Union([T.Number(), T.String()]) })
export const PreOrderInfo = Rec({ skus: T.Array(OrderLine), price: Yuan(), transfer_fee: Yuan(), money: Yuan(), vip_status: T.String() })
/**
 * Serves both the order list and the single order, so fields that either may leave out are
 * optional. An order has two numbers: most lookups send `sn`, while get_buy_price is asked with
 * the value of `buy_sn`. If `address` is present, it must have both name and phone.
 */
export const MallOrder = Rec({
  sn: T.String(),
  buy_sn: T.String(),
  pay_status: T.String(),
  transfer_status: T.String(),
  cancel_status: T.String(),
  vip_status: T.String(),
  cart_list: T.Array(OrderLine),
  money: Yuan(),
  price: T.Optional(Yuan()),
  transfer_fee: T.Optional(Yuan()),
  create_time_text: T.Optional(T.String()),
  order_status_txt: T.Optional(T.String()),
  payway_text: T.Optional(T.String()),
  address: T.Optional(Rec({ name: T.String(), phone: T.String() })),
  address_combine: T.Optional(T.String()),
  remark: T.Optional(T.String()),
})
/**
 * Wider than the form in ADDRESS_FIELDS, which has no `is_default`; the default is changed through
 * its own endpoint.
 */
export const Address = Rec({
  id: T.String(),
  name: T.String(),
  phone: T.String(),
  address_province: T.String(),
  address_city: T.String(),
  address_district: T.String(),
  address_code: T.String(),
  address_detail: T.String(),
  sex: T.String(),
  is_default: T.String(),
})

/**
 * Builds a request from the first row of an earlier list answer: `key` is the field read from the
 * row and `as` the form name it is sent under. With a first category of id "3", reading 'id' as
 * 'cate_id' gives { cate_id: '3' }.
 */
const firstOf = (earlier: Earlier, endpoint: string, key: string, as: string): Record<string, string> | null => {
  const data = earlier.get(endpoint) as { list?: unknown } | unknown[] | undefined
  // List answers come in two shapes: the product lists and mall orders are arrays themselves, the
  // others keep their rows in `data.list`. An endpoint with no kept answer leaves `rows`
  // undefined.
  const rows = Array.isArray(data) ? data : (data as { list?: unknown } | undefined)?.list
  // An empty list also leaves `row` undefined, which ends in null below.
  const row = Array.isArray(rows) ? (rows[0] as Record<string, unknown> | undefined) : undefined
  // Compares with undefined rather than testing for truth, so a value of 0 is still sent, as "0".
  // String() is needed because form fields travel as text.
  return row && row[key] !== undefined ? { [as]: String(row[key]) } : null
}
/**
 * The catering contract builds its own lookups on this, so a change to its result affects both
 * areas.
 */
export { firstOf }

const PRODUCT = { id: Required('产品', 10) }
const SKU = { sku_id: Required('规格', 10) }
/**
 * The quantity is sent as text although CartRow reads it as a number; the limit of 10 is on
 * characters, not on the amount.
 */
const BUY_NUM = { buy_num: Required('购买数量', 10) }
const SN = { sn: Field('订单号', { max: 40 }) }
const ADDRESS_ID = { id: Required('地址', 10) }
/**
 * Province, city and district share one title, so a refusal of any of them names the same form
 * field. Add and update use the same set, and update adds the required `id`.
 */
const ADDRESS_FIELDS = {
  name: Field('姓名', { max: 20 }),
  phone: Field('手机', { max: 11 }),
  address_province: Field('所在地区', { max: 30 }),
  address_city: Field('所在地区', { max: 30 }),
  address_district: Field('所在地区', { max: 30 }),
  address_code: Field('地区编码', { max: 12 }),
  address_detail: Field('详细地址', { max: 100 }),
  sex: Field('性别'),
}
const Products = () => T.Array(ProductTile)
/** Fields made from the first cart line of the cart answer checked before. */
const cartLine = (fields: (line: Record<string, unknown>) => Record<string, string>) => (earlier: Earlier) => {
  // Needs several fields of one row, which firstOf cannot give. The chain yields undefined when
  // the cart was not kept or is empty.
  const line = (earlier.get('mall/cart/get_list') as { list?: Record<string, unknown>[] } | undefined)?.list?.[0]
  // `fields` runs only with a real line, so its callbacks need no check of their own; null marks
  // the endpoint as skipped.
  return line ? fields(line) : null
}
/**
 * The mall order list is a bare array in `data`, so this goes through the array branch of firstOf.
 */
const orderOf = (earlier: Earlier) => firstOf(earlier, 'mall_order/index/index', 'sn', 'sn')
/**
 * All three product detail checks ask about the same product, the first of the general list.
 */
const productOf = (earlier: Earlier) => firstOf(earlier, 'mall_good/index/get_good_list', 'id', 'id')

/**
 * Key order matters here too: categories, products, cart, addresses and orders are each listed
 * before the checks that draw on them. Creating, paying for and cancelling an order have no
 * `check`, so the checker never sends them, even with --write.
 */
export const mall: AreaContract = {
  // The product lists answer the tiles as `data` itself.
  'mall_good/index/get_cate_list': { body: Body(), data: T.Array(Category), check: {} },
  'mall_good/index/get_good_list': { body: Body({ page: Field('页码') }), data: Products(), check: {} },
  'mall_good/index/get_cate_good_list': {
    body: Body({ cate_id: Field('分类'), order: Field('排序'), page: Field('页码') }),
    data: Products(),
    // The category's `id` is sent under the name `cate_id`; sort order and page are left out,
    // which their optional fields allow.
    check: (earlier) => firstOf(earlier, 'mall_good/index/get_cate_list', 'id', 'cate_id'),
  },
  'mall_good/index/get_search_good_list': { body: Body({ keyword: Field('关键词', { max: 50 }), page: Field('页码') }), data: Products(), check: { keyword: '' } },
  'mall_good/index/get_product_info': { body: Body(PRODUCT), data: InfoOf(ProductInfo), check: productOf },
  'mall_good/index/get_detail_info': { body: Body(PRODUCT), data: SkuOptions, check: productOf },
  'mall_good/index/get_product_share_info': { body: Body(PRODUCT), data: Rec({ share_info: ShareInfo }), check: productOf },

  'mall/cart/get_list': { body: Body(), data: ListOf(CartRow, { vip_status: T.String() }), check: {} },
  'mall/cart/get_total_price': { body: Body({ order_type: Choice('订单类型', ['1']) }), data: Rec({ price: Yuan() }), check: { order_type: '1' } },
  'mall/cart/add': { body: Body({ ...SKU, ...BUY_NUM }), data: Confirmation() },
  'mall/cart/set_buy_num': { body: Body({ ...SKU, ...BUY_NUM }), data: Confirmation() },
  // Sets the first line's selection to what it is: a write that leaves the cart as it was.
  'mall/cart/set_status': { body: Body({ ...SKU, status: Field('选择状态') }), data: Confirmation(), writes: true, check: cartLine((line) => ({ sku_id: String(line.sku_id), status: String(line.is_selected) })) },
  'mall/cart/remove': { body: Body(SKU), data: Confirmation() },
  'mall/cart/clear': { body: Body(), data: Confirmation() },

  'address/Index/index': { body: Body(), data: ListOf(Address), check: {} },
  'address/Index/get_item': { body: Body(ADDRESS_ID), data: Address, check: (earlier) => firstOf(earlier, 'address/Index/index', 'id', 'id') },
  'address/Index/add': { body: Body(ADDRESS_FIELDS), data: Confirmation() },
  'address/Index/update': { body: Body({ ...ADDRESS_ID, ...ADDRESS_FIELDS }), data: Confirmation() },
  'address/Index/set_default': { body: Body(ADDRESS_ID), data: Confirmation() },
  'address/Index/remove': { body: Body(ADDRESS_ID), data: Confirmation() },

  'mall_order/index/index': { body: Body({ tab: Field('订单状态') }), data: T.Array(MallOrder), check: {} },
  'mall_order/index/get_item': { body: Body(SN), data: MallOrder, check: orderOf },
  'mall_order/index/get_pre_order_info': {
    body: Body({ skus: Field('商品', { max: 20000 }) }),
    data: PreOrderInfo,
    check: cartLine((line) => ({ skus: JSON.stringify([{ sku_id: String(line.sku_id), buy_num: String(line.buy_num) }]) })),
  },
  'mall_order/index/create': {
    body: Body({ skus: Field('商品', { max: 20000 }), address_id: Required('收货地址', 10), user_remark: Field('备注', { max: 200 }) }),
    data: Rec({ sn: T.String(), order_sn: T.String() }),
  },
  'mall_order/index/get_buy_price': { body: Body(SN), data: Rec({ money: Yuan() }), check: (earlier) => firstOf(earlier, 'mall_order/index/index', 'buy_sn', 'sn') },
  'mall_order/index/pay_with_wallet': { body: Body({ ...SN, payway: Choice('支付方式', ['wallet']) }), data: Confirmation() },
  'mall_order/alipay/get_mapi_sign': { body: Body({ ...SN, payway: Choice('支付方式', ['alipay']) }), data: Rec({ sign: T.String() }) },
  'mall_order/index/cancel_order': { body: Body(SN), data: Confirmation() },
  'mall_order/index/hide_order': { body: Body(SN), data: Confirmation() },
}
