import type { FastifyInstance } from 'fastify'
import { qrPng } from '../domain/catering/qrcode.ts'
import { merchantApi, withOwned, type MerchantContext } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { publicBase } from '../lib/deps.ts'
import { fail, ok, type Envelope } from '../lib/envelope.ts'
import { pageWindow } from '../lib/list.ts'
import { genericTarget, genericUpdateFields } from '../domain/marketing/generic.ts'
import { shopGoodOptions } from '../domain/marketing/goods.ts'
import {
  addMangheAct, editMangheAct, findMangheAct, mangheActsOf, mangheLog, mangheRecord, mangheRewards, readMangheInput, toggleMangheReward,
  type MangheActRow, type MangheInput,
} from '../domain/marketing/manghe.ts'
import { addMixCoupon, findMixCoupon, mixCouponRecord, mixCouponsOf, readMixCoupon, updateMixCoupon, type MixCouponInput, type MixCouponRow } from '../domain/marketing/mix_coupon.ts'
import {
  addScanCouponAct, editScanCouponAct, findScanCouponAct, readScanCouponInput, scanCouponActsOf, scanCouponClaims, scanCouponRecord,
  type ScanCouponActRow, type ScanCouponInput,
} from '../domain/marketing/scan_coupon.ts'
import { readOwnShop, recordId } from '../domain/marketing/shops.ts'

type Handler<T> = (record: T, ctx: MerchantContext) => Envelope

/** A handler about one of the merchant's own records, named by the id field `field`. */
function owned<T extends { merchant_id: number }>(noun: string, find: (id: number) => T | null, field: string, handler: Handler<T>) {
  return withOwned(noun, (p) => p.id(field, { label: noun }), find, handler)
}

/** The shop a list is asked for: none named means every shop of the merchant. */
function listShop(ctx: MerchantContext, db: Deps['db']): { ok: true; shopId: number | null } | { ok: false; msg: string } {
  const text = ctx.params.str('shop_id')
  if (text.trim() === '') return { ok: true, shopId: null }
  const shop = readOwnShop(db, ctx.merchantId, text)
  return shop.ok ? { ok: true, shopId: shop.value } : shop
}

const MANGHE_FIELDS = ['title', 'cover', 'pics', 'desc', 'price', 'start_time', 'end_time'] as const
const SCAN_FIELDS = ['title', 'coupon_min', 'coupon_amount', 'total_count', 'start_time', 'end_time'] as const

function fieldsOf<K extends string>(ctx: MerchantContext, names: readonly K[]): Record<K, string> {
  return Object.fromEntries(names.map((n) => [n, ctx.params.str(n)])) as Record<K, string>
}

/** Only the coupon fields the request carries, so an update keeps the others. */
function couponInput(ctx: MerchantContext, names: readonly (keyof MixCouponInput)[]): MixCouponInput {
  return Object.fromEntries(names.filter((n) => ctx.params.has(n)).map((n) => [n, ctx.params.str(n)]))
}

export function registerMarketingRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps
  const manghe = (field: string, h: Handler<MangheActRow>) => owned('活动', (id) => findMangheAct(db, id), field, h)
  const scan = (field: string, h: Handler<ScanCouponActRow>) => owned('活动', (id) => findScanCouponAct(db, id), field, h)
  const coupon = (h: Handler<MixCouponRow>) => owned('优惠券', (id) => findMixCoupon(db, id), 'id', h)

  // Blind boxes.
  merchantApi(app, deps, 'food_shop_act/manghe_act/get_list', (ctx) => {
    const shop = listShop(ctx, db)
    if (!shop.ok) return fail(shop.msg)
    const { limit, offset } = pageWindow(ctx.params.page())
    return ok({ list: mangheActsOf(db, ctx.merchantId, shop.shopId, limit, offset).map((a) => mangheRecord(a, ctx.base)) })
  })
  merchantApi(app, deps, 'food_shop_act/manghe_act//add', (ctx) => {
    const shop = readOwnShop(db, ctx.merchantId, ctx.params.str('shop_id'))
    if (!shop.ok) return fail(shop.msg)
    const input = readMangheInput(fieldsOf<keyof MangheInput>(ctx, MANGHE_FIELDS))
    if (!input.ok) return fail(input.msg)
    return ok({ id: String(addMangheAct(db, shop.value, input.value)) }, '添加成功')
  })
  merchantApi(app, deps, 'food_shop_act/manghe_act//get_item', manghe('id', (act, { base }) => ok({ info: mangheRecord(act, base) })))
  merchantApi(app, deps, 'food_shop_act/manghe_act//edit', manghe('id', (act, ctx) => {
    const input = readMangheInput(fieldsOf<keyof MangheInput>(ctx, MANGHE_FIELDS))
    if (!input.ok) return fail(input.msg)
    editMangheAct(db, act.id, input.value)
    return ok({}, '保存成功')
  }))
  merchantApi(app, deps, 'manghe_act/get_act_rewards', manghe('act_id', (act) => ok({ list: mangheRewards(db, act) })))
  merchantApi(app, deps, 'manghe_act/set_act_reward', manghe('act_id', (act, { params }) => {
    const couponId = recordId(params.str('obj_id'))
    const toggled = couponId === null ? { ok: false as const, msg: '奖品不存在' } : toggleMangheReward(db, act, couponId)
    if (!toggled.ok) return fail(toggled.msg)
    return ok({ selected: toggled.value ? '2' : '1' }, toggled.value ? '已设为奖品' : '已取消奖品')
  }))
  merchantApi(app, deps, 'food_shop_act/manghe_act/get_log', manghe('act_id', (act, { params }) => {
    const { limit, offset } = pageWindow(params.page())
    return ok({ list: mangheLog(db, act.id, limit, offset) })
  }))

  // Scan coupons.
  merchantApi(app, deps, 'food_shop_act/shop_scan_coupon_act/get_list', (ctx) => {
    const shop = listShop(ctx, db)
    if (!shop.ok) return fail(shop.msg)
    const { limit, offset } = pageWindow(ctx.params.page())
    return ok({ list: scanCouponActsOf(db, ctx.merchantId, shop.shopId, limit, offset).map(scanCouponRecord) })
  })
  merchantApi(app, deps, 'food_shop_act/shop_scan_coupon_act/add', (ctx) => {
    const shop = readOwnShop(db, ctx.merchantId, ctx.params.str('shop_id'))
    if (!shop.ok) return fail(shop.msg)
    const input = readScanCouponInput(fieldsOf<keyof ScanCouponInput>(ctx, SCAN_FIELDS))
    if (!input.ok) return fail(input.msg)
    return ok({ id: String(addScanCouponAct(db, shop.value, input.value)) }, '添加成功')
  })
  merchantApi(app, deps, 'food_shop_act/shop_scan_coupon_act/get_item', scan('id', (act) => ok({ info: scanCouponRecord(act) })))
  merchantApi(app, deps, 'food_shop_act/shop_scan_coupon_act/edit', scan('id', (act, ctx) => {
    const shop = readOwnShop(db, ctx.merchantId, ctx.params.str('shop_id'))
    if (!shop.ok) return fail(shop.msg)
    const input = readScanCouponInput(fieldsOf<keyof ScanCouponInput>(ctx, SCAN_FIELDS))
    if (!input.ok) return fail(input.msg)
    const edited = editScanCouponAct(db, act.id, shop.value, input.value)
    return edited.ok ? ok({}, '保存成功') : fail(edited.msg)
  }))
  merchantApi(app, deps, 'food_shop_act/shop_scan_coupon_act/get_join_log', scan('act_id', (act, { params }) => {
    const { limit, offset } = pageWindow(params.page())
    return ok({ list: scanCouponClaims(db, act.id, limit, offset) })
  }))
  // A plain picture address for an <img>: it carries no session, and shows only the public claim link.
  app.get('/api/food_shop_act/shop_scan_coupon_act/get_act_qrcode', async (request, reply) => {
    const id = recordId(String((request.query as Record<string, unknown>).act_id ?? ''))
    if (id === null || !findScanCouponAct(db, id)) return reply.code(404).type('text/plain; charset=utf-8').send('活动不存在')
    const png = await qrPng(`${publicBase(deps)}/site/scan_coupon?act_id=${id}`)
    return reply.type('image/png').header('Cache-Control', 'no-store').send(png)
  })

  // Combined coupons.
  const couponList = (type: string) => (ctx: MerchantContext) => {
    const shop = listShop(ctx, db)
    if (!shop.ok) return fail(shop.msg)
    const { limit, offset } = pageWindow(ctx.params.page())
    return ok({ list: mixCouponsOf(db, ctx.merchantId, { shopId: shop.shopId, type }, limit, offset).map(mixCouponRecord) })
  }
  merchantApi(app, deps, 'food_shop_coupon/index/get_list1', couponList('money'))
  merchantApi(app, deps, 'food_shop_coupon/index/get_list2', couponList('good'))
  const addCoupon = (type: 'money' | 'good', names: readonly (keyof MixCouponInput)[]) => (ctx: MerchantContext) => {
    const shop = readOwnShop(db, ctx.merchantId, ctx.params.str('shop_id'))
    if (!shop.ok) return fail(shop.msg)
    const input = readMixCoupon(db, shop.value, { ...couponInput(ctx, names), type })
    if (!input.ok) return fail(input.msg)
    return ok({ id: String(addMixCoupon(db, ctx.merchantId, shop.value, input.value)) }, '添加成功')
  }
  // The save endpoint's digit is the other kind's number: add2 saves a full-reduction coupon.
  merchantApi(app, deps, 'mix_coupon/add2', addCoupon('money', ['title', 'min', 'amount', 'valide_days']))
  merchantApi(app, deps, 'mix_coupon/add1', addCoupon('good', ['title', 'good_id', 'valide_days']))
  merchantApi(app, deps, 'mix_coupon/get_item', coupon((c) => ok({ info: mixCouponRecord(c) })))
  merchantApi(app, deps, 'mix_coupon/remove', coupon((c) => {
    db.prepare('DELETE FROM shop_mix_coupons WHERE id = ?').run(c.id)
    return ok({}, '删除成功')
  }))
  merchantApi(app, deps, 'food_shop_good/good/get_my_shop_good_options', (ctx) => {
    const shop = readOwnShop(db, ctx.merchantId, ctx.params.str('shop_id'))
    return shop.ok ? ok({ list: shopGoodOptions(db, shop.value) }) : fail(shop.msg)
  })

  // Coupon type pages: the same records with their type explicit.
  merchantApi(app, deps, 'shop_mix_coupon_type/get_list', ({ params, merchantId }) => {
    const { limit, offset } = pageWindow(params.page())
    return ok({ list: mixCouponsOf(db, merchantId, { shopId: null, type: null }, limit, offset).map(mixCouponRecord) })
  })
  merchantApi(app, deps, 'shop_mix_coupon_type/get_item', coupon((c) => ok({ info: mixCouponRecord(c) })))
  merchantApi(app, deps, 'shop_mix_coupon_type/remove', coupon((c) => {
    db.prepare('DELETE FROM shop_mix_coupons WHERE id = ?').run(c.id)
    return ok({}, '删除成功')
  }))
  merchantApi(app, deps, 'shop_mix_coupon/add', (ctx) => {
    let shopId: number | null = null
    if (ctx.params.str('shop_id').trim() !== '') {
      const shop = readOwnShop(db, ctx.merchantId, ctx.params.str('shop_id'))
      if (!shop.ok) return fail(shop.msg)
      shopId = shop.value
    }
    const input = readMixCoupon(db, shopId, couponInput(ctx, ['title', 'type', 'min', 'amount', 'good_id', 'valide_days']))
    if (!input.ok) return fail(input.msg)
    const id = addMixCoupon(db, ctx.merchantId, shopId, input.value, { status: ctx.params.str('status'), remark: ctx.params.str('remark') })
    return ok({ id: String(id) }, '添加成功')
  })
  merchantApi(app, deps, 'shop_mix_coupon_type/update', coupon((c, ctx) => {
    const input = readMixCoupon(db, c.shop_id, couponInput(ctx, ['title', 'type', 'min', 'amount']), c)
    if (!input.ok) return fail(input.msg)
    updateMixCoupon(db, c.id, input.value)
    return ok({}, '保存成功')
  }))

  // Generic record endpoints, for the tables named in the map only.
  merchantApi(app, deps, 'd/main/remove', ({ params, merchantId }) => {
    const target = genericTarget(db, merchantId, params.str('table_name'), params.str('id'))
    if (!target.ok) return fail(target.msg)
    target.table.remove(db, target.id)
    return ok({}, '删除成功')
  })
  merchantApi(app, deps, 'd/main/update_item', ({ params, merchantId }) => {
    const target = genericTarget(db, merchantId, params.str('table_name'), params.str('id'))
    if (!target.ok) return fail(target.msg)
    const fields = genericUpdateFields(target.table, Object.fromEntries(params.entries()))
    if (!fields.ok) return fail(fields.msg)
    const updated = target.table.update?.(db, target.id, fields.value)
    return updated?.ok ? ok({}, '保存成功') : fail(updated?.msg ?? '该数据不支持修改')
  })
}
