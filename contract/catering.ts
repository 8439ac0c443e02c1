// Catering: food shops, their categories and goods, food orders and their receipts. The app treats every
// field of a food order as optional (a card shows a line only when its value is there), so the contract
// promises the order's `sn` and the types of what is present.
import { T, Body, OptionalTexts, Confirmation, Field, InfoOf, ListOf, Rec, Required, type AreaContract, type Earlier } from './kit.ts'
import { firstOf } from './mall.ts'

/**
 * Takes 12 as well as "12", but not null; a field that may be null needs its own union, as
 * `station_info_arr` has.
 */
const TextOrNumber = () => T.Union([T.String(), T.Number()])
/**
 * Adds only permission for the key to be absent. The type parameter carries the exact schema type
 * through, so the static type of a record keeps its field types.
 */
const Opt = <S extends Parameters<typeof T.Optional>[0]>(schema: S) => T.Optional(schema)
/** A picture field: addresses joined by "," or a JSON array, bounded like every text. */
const Pictures = (title: string) => Field(title, { max: 20000 })

export const GoodsLine = Rec({ cover_url: Opt(T.String()), title: Opt(T.String()), price: Opt(TextOrNumber()), buy_num: Opt(TextOrNumber()) })
/**
 * Only `sn` is promised, since the detail and print checks are built from it. `goods_info` may
 * hold any value, while `goods_info_arr`, when present, must be null or a list whose rows fit
 * GoodsLine.
 */
export const FoodOrderRow = Rec({
  id: Opt(TextOrNumber()),
  sn: T.String(),
  station_info_arr: Opt(T.Union([Rec({ title: Opt(T.String()) }), T.Null()])),
  money: Opt(TextOrNumber()),
  user_mobile: Opt(T.String()),
  goods_info: Opt(T.Unknown()),
  goods_info_arr: Opt(T.Union([T.Array(GoodsLine), T.Null()])),
  user_remark: Opt(T.String()),
  createtime_text: Opt(T.String()),
  status: Opt(T.String()),
  status_text: Opt(T.String()),
  biz_status: Opt(T.String()),
  biz_status_text: Opt(T.String()),
  food_short_sn: Opt(TextOrNumber()),
})
/**
 * Composite merges both parts into one flat object, so a detail must have `sn` just like a list
 * row, and the payment fields sit beside it rather than in a nested record.
 */
export const FoodOrderDetail = T.Composite([FoodOrderRow, Rec({
  user: Opt(T.Union([Rec({ mobile: Opt(T.String()) }), T.Null()])),
  pay_time: Opt(TextOrNumber()),
  pay_time_text: Opt(T.String()),
  payway: Opt(TextOrNumber()),
  payway_text: Opt(T.String()),
})], { additionalProperties: true })

/**
 * Wider than an optional TextOrNumber by one case: null passes too, so a value can be absent,
 * null, "12" or 12.
 */
const Printable = () => Opt(T.Union([T.String(), T.Number(), T.Null()]))
/**
 * Here even `sn` may be absent or null, unlike in FoodOrderRow. `goods_info_arr` may be left out,
 * but null is refused for it. The print endpoint answers this record as `data` itself, with no
 * `info` around it.
 */
export const FoodPrintData = Rec({
  station_info_arr: Opt(T.Union([Rec({ title: Printable() }), T.Null()])),
  sn: Printable(),
  create_time_txt: Printable(),
  food_short_sn: Printable(),
  goods_info_arr: Opt(T.Array(Rec({ title: Printable(), price: Printable(), buy_num: Printable() }))),
  user_info: Opt(T.Union([Rec({ nickname: Printable(), mobile: Printable() }), T.Null()])),
  money: Printable(),
  user_remark: Printable(),
  view_detail_url: Printable(),
})

/**
 * `as const` keeps the literal names, from which OptionalTexts derives one typed key per name;
 * without it they would widen to plain strings and the record type would lose its fields.
 */
const shopText = ['name', 'title', 'logo', 'logo_url', 'cover', 'cover_url', 'licenses', 'open_msg', 'desc', 'contact', 'service_time_hint', 'service_time_start',
  'service_time_end', 'addr', 'position', 'distance', 'user_id', 'status', 'status_text', 'open_status', 'open_status_text', 'check_status_text', 'createtime_text',
  'qr', 'qr_url', 'remark'] as const
/**
 * The id must be text. If a shop comes with a numeric id, the list is a mismatch and its answer is
 * not kept, so the checks that take their shop from it are reported as skipped. The names are
 * spread last and would replace `id` or `licenses_arr` if either were ever added to shopText.
 */
export const ShopRow = Rec({ id: T.String(), licenses_arr: Opt(T.Array(T.String())), ...OptionalTexts(shopText) })
export const CateRow = Rec({ id: T.String(), shop_id: Opt(T.String()), title: Opt(T.String()) })
export const CateOption = Rec({ name: T.String(), value: T.String() })
/**
 * Price and stock are texts here, so a stock of 5 sent as a number is a mismatch while "5" passes.
 */
export const GoodRecord = Rec({
  id: T.String(),
  ...OptionalTexts(['shop_id', 'cate_id', 'title', 'price', 'stock', 'cover', 'cover_url', 'desc', 'status']),
  pics_arr: Opt(T.Array(T.String())),
})
/**
 * Both fields are promised as text; a figure sent as a bare number fails the check.
 */
export const StatRow = Rec({ title: T.String(), value: T.String() })

/**
 * Optional in the schema, so a body without `sn` is not refused by it; only a text over 40
 * characters or a value that is not text is.
 */
const SN = { sn: Field('订单号', { max: 40 }) }
/**
 * SHOP and SHOP_ID carry the same shop number under two form names, `id` and `shop_id`, because
 * the endpoints differ in what they call it. The 10 limits the characters, not the value.
 */
const SHOP = { id: Required('店铺', 10) }
const SHOP_ID = { shop_id: Required('店铺', 10) }
/**
 * Uses the key `id`, as SHOP and GOOD do, so no two of these can be spread into one body: the
 * later would replace the earlier.
 */
const CATE = { id: Required('分类', 10) }
const GOOD = { id: Required('菜品', 10) }
const PAGE = { page: Field('页码') }
const CATE_TITLE = { title: Field('分类名称', { max: 30 }) }
/**
 * Shared by apply, add and edit; edit puts the required `id` in front. Each field is optional, so
 * the schema accepts a partial form. The times allow 5 characters, enough for "09:30".
 */
const SHOP_FORM = {
  name: Field('缩写', { max: 20 }),
  title: Field('店铺名称', { max: 50 }),
  logo: Pictures('logo'),
  cover: Pictures('封面'),
  licenses: Pictures('资质'),
  open_msg: Field('公告', { max: 2000 }),
  desc: Field('简介', { max: 2000 }),
  contact: Field('电话', { max: 30 }),
  service_time_hint: Field('服务时间', { max: 50 }),
  service_time_start: Field('开始时间', { max: 5 }),
  service_time_end: Field('结束时间', { max: 5 }),
  addr: Field('地址', { max: 200 }),
  distance: Field('服务半径', { max: 20 }),
  position_name: Field('位置名称', { max: 100 }),
  position_address: Field('位置地址', { max: 200 }),
  position_lati: Field('纬度', { max: 20 }),
  position_long: Field('经度', { max: 20 }),
  open_status: Field('接单状态'),
  qr: Pictures('二维码'),
}
/**
 * Pictures go out as one text in `pics`, while GoodRecord reads them back as the list `pics_arr`.
 */
const GOOD_FORM = {
  shop_id: Field('店铺', { max: 10 }),
  cate_id: Field('分类', { max: 10 }),
  title: Field('产品名称', { max: 50 }),
  price: Field('价格'),
  stock: Field('库存'),
  cover: Pictures('封面图'),
  pics: Pictures('详情图'),
  desc: Field('描述', { max: 2000 }),
  status: Field('状态'),
}
/**
 * Takes the form name first and returns the function that the checker runs later with the answers
 * so far. With a first shop of id "7", shopOf('id') gives { id: '7' } and shopOf('shop_id') gives
 * { shop_id: '7' }; with no shop it gives null and the check is skipped.
 */
const shopOf = (as: string) => (earlier: Earlier) => firstOf(earlier, 'food_shop/get_seller_shop_list', 'id', as)
/**
 * Depends on the seller's order list having been checked before, so that entry must stay above
 * those that use this.
 */
const orderOf = (earlier: Earlier) => firstOf(earlier, 'food_order/get_list_for_seller', 'sn', 'sn')

/**
 * The order of the keys matters: the checker walks them from top to bottom and a check can read
 * only answers already received. The shop list therefore precedes everything that asks about a
 * shop, and each list precedes its item. An entry moved above its source would be skipped, not
 * failed.
 */
export const catering: AreaContract = {
  'food_shop/get_seller_shop_list': { body: Body(PAGE), data: ListOf(ShopRow), check: {} },
  'food_shop/get_item': { body: Body(SHOP), data: InfoOf(ShopRow), check: shopOf('id') },
  'food_shop/get_shop_data': { body: Body(SHOP), data: InfoOf(T.Array(StatRow)), check: shopOf('id') },
  'food_shop/apply': { body: Body(SHOP_FORM), data: Confirmation() },
  'food_shop/add': { body: Body(SHOP_FORM), data: Confirmation() },
  'food_shop/edit': { body: Body({ ...SHOP, ...SHOP_FORM }), data: Confirmation() },

  'food_shop_good/cate/get_list': { body: Body({ ...SHOP_ID, ...PAGE }), data: ListOf(CateRow), check: shopOf('shop_id') },
  'food_shop_good/cate/get_options': { body: Body(SHOP_ID), data: ListOf(CateOption), check: shopOf('shop_id') },
  'food_shop_good/cate/get_item': { body: Body(CATE), data: InfoOf(CateRow), check: (earlier) => firstOf(earlier, 'food_shop_good/cate/get_list', 'id', 'id') },
  'food_shop_good/cate/add': { body: Body({ ...SHOP_ID, ...CATE_TITLE }), data: Confirmation() },
  'food_shop_good/cate/edit': { body: Body({ ...CATE, ...CATE_TITLE }), data: Confirmation() },
  'food_shop_good/cate/remove': { body: Body(CATE), data: Confirmation() },
  // The category pages of a merchant with one shop name the same records under their own endpoints.
  'food_shop_cate/get_item': { body: Body(CATE), data: InfoOf(CateRow), check: (earlier) => firstOf(earlier, 'food_shop_good/cate/get_list', 'id', 'id') },
  'food_shop_cate/add': { body: Body({ shop_id: Field('店铺', { max: 10 }), ...CATE_TITLE }), data: Confirmation() },
  'food_shop_cate/update': { body: Body({ ...CATE, ...CATE_TITLE }), data: Confirmation() },
  'food_shop_cate/remove': { body: Body(CATE), data: Confirmation() },

  'food_shop_good/good/get_list': {
    body: Body({ ...SHOP_ID, tab: Field('菜品分类'), keyword: Field('关键词', { max: 50 }), ...PAGE }),
    data: ListOf(GoodRecord),
    check: shopOf('shop_id'),
  },
  'food_shop_good/good/get_item': { body: Body(GOOD), data: InfoOf(GoodRecord), check: (earlier) => firstOf(earlier, 'food_shop_good/good/get_list', 'id', 'id') },
  'food_shop_good/good/get_my_shop_good_options': { body: Body({ shop_id: Field('店铺', { max: 10 }) }), data: ListOf(Rec({ value: T.String(), name: T.String() })), check: shopOf('shop_id') },
  'food_shop_good/good/add': { body: Body({ ...SHOP_ID, ...GOOD_FORM }), data: Confirmation() },
  'food_shop_good/good/edit': { body: Body({ ...GOOD, ...GOOD_FORM }), data: Confirmation() },
  'food_shop_good/good/remove': { body: Body(GOOD), data: Confirmation() },

  'food_order/get_list_for_seller': { body: Body({ tab: Field('订单分类'), keyword: Field('搜索内容', { max: 50 }), ...PAGE }), data: ListOf(FoodOrderRow), check: { tab: 'all' } },
  'food_order/get_new_orders_seller': { body: Body({ exclude_shops: Field('屏蔽的店铺', { max: 20000 }), ...PAGE }), data: ListOf(FoodOrderRow), check: {} },
  'food_order/get_detail': { body: Body(SN), data: InfoOf(FoodOrderDetail), check: orderOf },
  'food_order/seller_get_order': { body: Body(SN), data: Confirmation() },
  'food_order/set_cook_finish': { body: Body(SN), data: Confirmation() },
  'food_order/set_order_finish': { body: Body(SN), data: Confirmation() },
  // Calls the customer's number: sent by the checker only with --write, for an order already taken.
  'food_order/get_food_sn_audio': {
    body: Body(SN),
    data: InfoOf(Rec({ items: T.String(), food_short_sn: TextOrNumber() })),
    writes: true,
    // Written out instead of using firstOf, which takes the first row whatever its state, while
    // this call needs an order that is already taken. Without --write the checker skips the entry
    // before it runs this function.
    check: (earlier) => {
      // The map holds `data` only of answers that passed their contract, so the cast is backed by
      // FoodOrderRow. When the order list failed, there is no entry and the fallback is an empty
      // list.
      const rows = (earlier.get('food_order/get_list_for_seller') as { list?: { sn: string, biz_status?: string }[] } | undefined)?.list ?? []
      // `biz_status` is optional, so an order without it has an unknown state and is passed over.
      // Of three rows with "new", no status and some other text, the third is chosen.
      const taken = rows.find((row) => row.biz_status !== undefined && row.biz_status !== 'new')
      // Null makes the checker report the endpoint as skipped, which does not count as a mismatch.
      return taken ? { sn: taken.sn } : null
    },
  },
  'food_order_print/get_print_detail': { body: Body(SN), data: FoodPrintData, check: orderOf },
}
