/*
 * Registers the endpoints for blind boxes, scan coupons and combined coupons, along with generic
 * remove and update endpoints. Most handlers are built from wrappers: owned and inShop read an id,
 * find the row and pass it through withOwned, so the inner code receives a row. Input is picked
 * from the request by field name as text, goes through a read function such as readMixCoupon, and
 * only then reaches an add or edit call. One plain route serves a QR picture without going through
 * merchantApi.
 */
import type { FastifyInstance } from 'fastify'
import { qrPng } from '../domain/catering/qrcode.ts'
import { merchantApi, withOwned, type MerchantContext } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { publicBase } from '../lib/deps.ts'
import { ok, type Envelope } from '../lib/envelope.ts'
import { pageWindow } from '../lib/list.ts'
import { genericTarget, genericUpdateFields } from '../domain/marketing/generic.ts'
import { shopGoodOptions } from '../domain/marketing/goods.ts'
import {
  addMangheAct, editMangheAct, findMangheAct, mangheActsOf, mangheLog, mangheRecord, mangheRewards, readMangheInput, toggleMangheReward,
  type MangheActRow, type MangheInput,
} from '../domain/marketing/manghe.ts'
import { addMixCoupon, findMixCoupon, mixCouponRecord, mixCouponsOf, readMixCoupon, removeMixCoupon, updateMixCoupon, type MixCouponInput, type MixCouponRow } from '../domain/marketing/mix_coupon.ts'
import {
  addScanCouponAct, editScanCouponAct, findScanCouponAct, readScanCouponInput, scanCouponActsOf, scanCouponClaims, scanCouponRecord,
  type ScanCouponActRow, type ScanCouponInput,
} from '../domain/marketing/scan_coupon.ts'
import { SHOP_ID } from '../domain/marketing/shops.ts'
import { findShop, type FoodShopRow } from '../domain/catering/shop_record.ts'
import { requireOwned } from '../domain/shared/ownership.ts'
import { Params } from '../lib/params.ts'
import { addressSchema } from '../lib/contract_schema.ts'

/** A reward names one of the shop's coupons; any other id is no reward. */
const REWARD_ID = { missing: '奖品不存在', invalid: '奖品不存在' }

/**
 * record is the row already found, so a handler has no need to look it up again.
 */
type Handler<T> = (record: T, ctx: MerchantContext) => Envelope

/** A handler about one of the merchant's own records, named by the id field `field`. */
function owned<T extends { merchant_id: number }>(noun: string, find: (id: number) => T | null, field: string, handler: Handler<T>) {
  // noun is used twice, as the label of the id field and as withOwned's name for the record. The
  // type constraint admits only rows that carry their merchant_id.
  return withOwned(noun, (p) => p.id(field, { label: noun }), find, handler)
}

/**
 * A new input field has to be added to this list as well. A name that is not a key of MangheInput
 * fails to compile, but a key left out does not, because fieldsOf casts its result. The same holds
 * for SCAN_FIELDS.
 */
const MANGHE_FIELDS = ['title', 'cover', 'pics', 'desc', 'price', 'start_time', 'end_time'] as const
const SCAN_FIELDS = ['title', 'coupon_min', 'coupon_amount', 'total_count', 'start_time', 'end_time'] as const

function fieldsOf<K extends string>(ctx: MerchantContext, names: readonly K[]): Record<K, string> {
  // Each listed name gets a key, whether or not the request carries it; couponInput below differs
  // in exactly this.
  return Object.fromEntries(names.map((n) => [n, ctx.params.str(n)])) as Record<K, string>
}

/** Only the coupon fields the request carries, so an update keeps the others. */
function couponInput(ctx: MerchantContext, names: readonly (keyof MixCouponInput)[]): MixCouponInput {
  // A left-out key and an empty text are different things here: for the names title and min, a
  // request with only min=5 gives an object with min and no title key.
  return Object.fromEntries(names.filter((n) => ctx.params.has(n)).map((n) => [n, ctx.params.str(n)]))
}

export function registerMarketingRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps
  const findOwn = (id: number) => findShop(db, id)
  /** A handler about the merchant's own shop named by `shop_id`. */
  const inShop = (h: Handler<FoodShopRow>) => withOwned('店铺', (p) => p.id('shop_id', SHOP_ID), findOwn, h)
  /** The shop a list is asked for: none named means every shop of the merchant. */
  const listShop = (ctx: MerchantContext) => {
    // Blank text counts as no shop. Callers must be ready for null, which is a valid result and
    // not a refusal.
    if (ctx.params.str('shop_id').trim() === '') return null
    return requireOwned(findOwn(ctx.params.id('shop_id', SHOP_ID)), ctx.merchantId, '店铺').id
  }
  // The id field is a parameter because some endpoints send the activity as 'id' and others, such
  // as the reward and log ones, as 'act_id'.
  const manghe = (field: string, h: Handler<MangheActRow>) => owned('活动', (id) => findMangheAct(db, id), field, h)
  const scan = (field: string, h: Handler<ScanCouponActRow>) => owned('活动', (id) => findScanCouponAct(db, id), field, h)
  const coupon = (h: Handler<MixCouponRow>) => owned('优惠券', (id) => findMixCoupon(db, id), 'id', h)
  // Called from inside the handlers, so the fields are read only after the wrapper has found the
  // shop or activity.
  const mangheInput = (ctx: MerchantContext) => readMangheInput(fieldsOf<keyof MangheInput>(ctx, MANGHE_FIELDS))
  const scanInput = (ctx: MerchantContext) => readScanCouponInput(fieldsOf<keyof ScanCouponInput>(ctx, SCAN_FIELDS))
  const pageOf = (ctx: MerchantContext) => pageWindow(ctx.params.page())

  // Blind boxes.
  merchantApi(app, deps, 'food_shop_act/manghe_act/get_list', (ctx) => {
    const { limit, offset } = pageOf(ctx)
    return ok({ list: mangheActsOf(db, ctx.merchantId, listShop(ctx), limit, offset).map((a) => mangheRecord(a, ctx.base)) })
  })
  merchantApi(app, deps, 'food_shop_act/manghe_act//add', inShop((shop, ctx) => ok({ id: String(addMangheAct(db, shop.id, mangheInput(ctx))) }, '添加成功')))
  merchantApi(app, deps, 'food_shop_act/manghe_act//get_item', manghe('id', (act, { base }) => ok({ info: mangheRecord(act, base) })))
  // The comma expression edits first and then yields the envelope; if the edit throws, no success
  // answer is built.
  merchantApi(app, deps, 'food_shop_act/manghe_act//edit', manghe('id', (act, ctx) => (editMangheAct(db, act.id, mangheInput(ctx)), ok({}, '保存成功'))))
  merchantApi(app, deps, 'manghe_act/get_act_rewards', manghe('act_id', (act) => ok({ list: mangheRewards(db, act) })))
  merchantApi(app, deps, 'manghe_act/set_act_reward', manghe('act_id', (act, { params }) => {
    // One endpoint both sets and clears a reward, so sending the same request again reverses it.
    // The result is the new state: true answers '2' and false answers '1'.
    const selected = toggleMangheReward(db, act, params.id('obj_id', REWARD_ID))
    return ok({ selected: selected ? '2' : '1' }, selected ? '已设为奖品' : '已取消奖品')
  }))
  merchantApi(app, deps, 'food_shop_act/manghe_act/get_log', manghe('act_id', (act, ctx) => ok({ list: mangheLog(db, act.id, pageOf(ctx).limit, pageOf(ctx).offset) })))

  // Scan coupons.
  merchantApi(app, deps, 'food_shop_act/shop_scan_coupon_act/get_list', (ctx) => {
    const { limit, offset } = pageOf(ctx)
    // map also passes the index and the array, so a second parameter added to scanCouponRecord
    // would receive the index.
    return ok({ list: scanCouponActsOf(db, ctx.merchantId, listShop(ctx), limit, offset).map(scanCouponRecord) })
  })
  merchantApi(app, deps, 'food_shop_act/shop_scan_coupon_act/add', inShop((shop, ctx) => ok({ id: String(addScanCouponAct(db, shop.id, scanInput(ctx))) }, '添加成功')))
  merchantApi(app, deps, 'food_shop_act/shop_scan_coupon_act/get_item', scan('id', (act) => ok({ info: scanCouponRecord(act) })))
  merchantApi(app, deps, 'food_shop_act/shop_scan_coupon_act/edit', scan('id', (act, ctx) => {
    // The edit names a shop of its own, which may differ from the activity's present one. The scan
    // wrapper covers only the activity, so the shop goes through requireOwned before anything is
    // written.
    const shop = requireOwned(findOwn(ctx.params.id('shop_id', SHOP_ID)), ctx.merchantId, '店铺')
    editScanCouponAct(db, act.id, shop.id, scanInput(ctx))
    return ok({}, '保存成功')
  }))
  merchantApi(app, deps, 'food_shop_act/shop_scan_coupon_act/get_join_log', scan('act_id', (act, ctx) => ok({ list: scanCouponClaims(db, act.id, pageOf(ctx).limit, pageOf(ctx).offset) })))
  // A plain picture address for an <img>: it carries no session, and shows only the public claim link.
  app.get('/api/food_shop_act/shop_scan_coupon_act/get_act_qrcode', { schema: addressSchema('food_shop_act/shop_scan_coupon_act/get_act_qrcode') }, async (request, reply) => {
    const id = new Params(request.query).idOrNull('act_id')
    // An unreadable id and an unknown activity both end in a plain 404, without the envelope the
    // other endpoints use.
    if (id === null || !findScanCouponAct(db, id)) return reply.code(404).type('text/plain; charset=utf-8').send('活动不存在')
    // The picture encodes the claim page address with the parsed id: act_id 7 ends in
    // /site/scan_coupon?act_id=7.
    const png = await qrPng(`${publicBase(deps)}/site/scan_coupon?act_id=${id}`)
    // no-store makes the browser ask again each time, so the activity is looked up anew for each
    // showing.
    return reply.type('image/png').header('Cache-Control', 'no-store').send(png)
  })

  // Combined coupons.
  const couponList = (type: string) => (ctx: MerchantContext) => {
    const { limit, offset } = pageOf(ctx)
    return ok({ list: mixCouponsOf(db, ctx.merchantId, { shopId: listShop(ctx), type }, limit, offset).map(mixCouponRecord) })
  }
  // type stands after the spread, so the endpoint fixes the kind. names limits what is read: a
  // good_id sent to mix_coupon/add2 is ignored.
  const addCoupon = (type: 'money' | 'good', names: readonly (keyof MixCouponInput)[]) => inShop((shop, ctx) =>
    ok({ id: String(addMixCoupon(db, ctx.merchantId, shop.id, readMixCoupon(db, shop.id, { ...couponInput(ctx, names), type }))) }, '添加成功'))
  // Built once and registered under two endpoints below, which therefore behave alike.
  const removeCoupon = coupon((c) => (removeMixCoupon(db, c.id), ok({}, '删除成功')))
  merchantApi(app, deps, 'food_shop_coupon/index/get_list1', couponList('money'))
  merchantApi(app, deps, 'food_shop_coupon/index/get_list2', couponList('good'))
  // The save endpoint's digit is the other kind's number: add2 saves a full-reduction coupon.
  merchantApi(app, deps, 'mix_coupon/add2', addCoupon('money', ['title', 'min', 'amount', 'valide_days']))
  merchantApi(app, deps, 'mix_coupon/add1', addCoupon('good', ['title', 'good_id', 'valide_days']))
  merchantApi(app, deps, 'mix_coupon/get_item', coupon((c) => ok({ info: mixCouponRecord(c) })))
  merchantApi(app, deps, 'mix_coupon/remove', removeCoupon)
  merchantApi(app, deps, 'food_shop_good/good/get_my_shop_good_options', inShop((shop) => ok({ list: shopGoodOptions(db, shop.id) })))

  // Coupon type pages: the same records with their type explicit.
  merchantApi(app, deps, 'shop_mix_coupon_type/get_list', (ctx) => {
    // This list does not read shop_id or a type from the request; both filters are passed as null.
    const { limit, offset } = pageOf(ctx)
    return ok({ list: mixCouponsOf(db, ctx.merchantId, { shopId: null, type: null }, limit, offset).map(mixCouponRecord) })
  })
  merchantApi(app, deps, 'shop_mix_coupon_type/get_item', coupon((c) => ok({ info: mixCouponRecord(c) })))
  merchantApi(app, deps, 'shop_mix_coupon_type/remove', removeCoupon)
  merchantApi(app, deps, 'shop_mix_coupon/add', (ctx) => {
    // Unlike add1 and add2, this endpoint lets the shop be left out: null then goes to both the
    // reading and the saving of the coupon. The type comes from the request.
    const shopId = listShop(ctx)
    const input = readMixCoupon(db, shopId, couponInput(ctx, ['title', 'type', 'min', 'amount', 'good_id', 'valide_days']))
    const id = addMixCoupon(db, ctx.merchantId, shopId, input, { status: ctx.params.str('status'), remark: ctx.params.str('remark') })
    return ok({ id: String(id) }, '添加成功')
  })
  merchantApi(app, deps, 'shop_mix_coupon_type/update', coupon((c, ctx) => {
    // The stored row c goes in as the last argument to supply what the request omits. good_id and
    // valide_days are not in the list, so values sent for them are not read.
    updateMixCoupon(db, c.id, readMixCoupon(db, c.shop_id, couponInput(ctx, ['title', 'type', 'min', 'amount']), c))
    return ok({}, '保存成功')
  }))

  // Generic record endpoints, for the tables named in the map only.
  merchantApi(app, deps, 'd/main/remove', ({ params, merchantId }) => {
    // The target must be settled before the removal, because remove receives only the id and has
    // no merchant to check it against.
    const target = genericTarget(db, merchantId, params)
    target.table.remove(db, target.id)
    return ok({}, '删除成功')
  })
  merchantApi(app, deps, 'd/main/update_item', ({ params, merchantId }) => {
    const target = genericTarget(db, merchantId, params)
    // All parameters are handed over, including those that name the target; only what
    // genericUpdateFields returns reaches the table's update.
    const fields = genericUpdateFields(target.table, Object.fromEntries(params.entries()))
    target.table.update?.(db, target.id, fields)
    return ok({}, '保存成功')
  })
}
