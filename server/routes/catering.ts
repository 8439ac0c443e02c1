/*
 * Connects the catering endpoints to the domain functions for shops, categories and goods. A
 * merchant request is resolved to a record through an `owned…` lookup that takes the merchant's
 * id, and the following read or write works on the record returned, not on ids from the request.
 * Readers and lookups run before the write, so a refusal they throw leaves the data as it was. The
 * exception to the merchant check is the QR picture, which needs no session and finds its shop by
 * id alone.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi, type MerchantContext } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { publicBase } from '../lib/deps.ts'
import { ok } from '../lib/envelope.ts'
import { Params } from '../lib/params.ts'
import { nowSeconds } from '../lib/time.ts'
import { findShop, shopRecord } from '../domain/catering/shop_record.ts'
import { readShopForm } from '../domain/catering/shop_form.ts'
import { createShop, editShop, onlyShopOf, ownedShop, requireSameShop } from '../domain/catering/shops.ts'
import { shopStatistics } from '../domain/catering/stats.ts'
import { orderingAddress, qrPng } from '../domain/catering/qrcode.ts'
import { addCate, cateOptions, cateRecord, catesOfShop, ownedCate, removeCate, renameCate } from '../domain/catering/cates.ts'
import { addGood, DEFAULT_GOOD_TAB, editGood, GOOD_TABS, goodRecord, goodsOfShop, ownedGood, removeGood } from '../domain/catering/goods.ts'
import { readGoodForm } from '../domain/catering/good_form.ts'
import { addressSchema } from '../lib/contract_schema.ts'

/**
 * The field is `id` where the shop itself is the subject; routes in which the shop is only the
 * parent pass `shop_id`.
 */
const shopId = (p: Params, name = 'id') => p.id(name, { label: '店铺' })
/**
 * Null when `shop_id` is absent, empty or "0"; other text that is no id is refused, not ignored.
 */
const sentShopId = (p: Params) => p.optionalId('shop_id', { label: '店铺' })
/**
 * Trimmed before it is measured, so a title of spaces alone is refused as empty; the limit is 30
 * code points.
 */
const cateTitle = (p: Params) => p.text('title', { max: 30, required: true, label: '分类名称' })

/** Endpoints of the catering area: shop records, their categories and goods. */
export function registerCateringRoutes(app: FastifyInstance, deps: Deps): void {
  registerShopRoutes(app, deps)
  registerCateRoutes(app, deps)
  registerGoodRoutes(app, deps)
}

/**
 * Registers the shop endpoints. Applying and adding differ only in the mode given to
 * `readShopForm` and in the message; both end in `createShop`.
 */
function registerShopRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  merchantApi(app, deps, 'food_shop/apply', ({ params, merchantId }) => {
    // The form is read as an argument, so a refusal thrown there comes before `createShop` starts.
    createShop(db, merchantId, readShopForm(params, 'apply'), nowSeconds())
    return ok({}, '申请已提交，请等待平台审核')
  })
  merchantApi(app, deps, 'food_shop/add', ({ params, merchantId }) => {
    createShop(db, merchantId, readShopForm(params, 'add'), nowSeconds())
    return ok({}, '店铺已添加，请等待平台审核')
  })
  merchantApi(app, deps, 'food_shop/edit', ({ params, merchantId }) => {
    // Ownership is settled before the form is read, so a request for a shop that the lookup
    // refuses never gets as far as form errors.
    const shop = ownedShop(db, shopId(params), merchantId)
    editShop(db, shop, readShopForm(params, 'edit'))
    return ok({}, '保存成功')
  })
  merchantApi(app, deps, 'food_shop/get_item', ({ params, merchantId, base }) =>
    ok({ info: shopRecord(ownedShop(db, shopId(params), merchantId), base) }))
  // The owned lookup wraps the id, so the statistics cannot be asked for with the bare id from the
  // request.
  merchantApi(app, deps, 'food_shop/get_shop_data', ({ params, merchantId }) =>
    ok({ info: shopStatistics(db, ownedShop(db, shopId(params), merchantId).id, nowSeconds()) }))

  // A plain picture address (an <img> source, no session): the code customers scan is public anyway.
  app.get('/api/food_shop/get_shop_qrcode', { schema: addressSchema('food_shop/get_shop_qrcode') }, async (request, reply) => {
    // This route is registered directly on `app` and answers a picture or a plain 404, so it uses
    // the reader that gives null instead of throwing a refusal meant for the envelope.
    const id = new Params(request.query).idOrNull('shop_id')
    const shop = id === null ? null : findShop(db, id)
    if (!shop) return reply.code(404).type('text/plain; charset=utf-8').send('店铺不存在')
    // The code holds an address built from the configured public base and the id of the shop
    // found, not from the text in the query.
    const png = await qrPng(orderingAddress(publicBase(deps), shop.id))
    // `no-cache` lets a browser keep the picture but makes it revalidate before showing it again.
    return reply.type('image/png').header('cache-control', 'no-cache').send(png)
  })
}

/**
 * Registers the category endpoints under two path families, `food_shop_good/cate` and
 * `food_shop_cate`. Reading one and removing share a handler across both; adding and renaming do
 * not, because the families treat `shop_id` differently.
 */
function registerCateRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  merchantApi(app, deps, 'food_shop_good/cate/get_list', ({ params, merchantId }) => {
    const shop = ownedShop(db, shopId(params, 'shop_id'), merchantId)
    // A page that is not an integer from 1 to 100000 is read as page 1, not refused.
    return ok({ list: catesOfShop(db, shop.id, params.page()).map(cateRecord) })
  })
  // Takes no page, unlike the list above.
  merchantApi(app, deps, 'food_shop_good/cate/get_options', ({ params, merchantId }) =>
    ok({ list: cateOptions(db, ownedShop(db, shopId(params, 'shop_id'), merchantId).id) }))
  merchantApi(app, deps, 'food_shop_good/cate/add', ({ params, merchantId }) => {
    const shop = ownedShop(db, shopId(params, 'shop_id'), merchantId)
    addCate(db, shop.id, cateTitle(params), nowSeconds())
    return ok({}, '添加成功')
  })
  // Shared by both paths below, so a change to this answer reaches both.
  const getCate = ({ params, merchantId }: MerchantContext) =>
    ok({ info: cateRecord(ownedCate(db, params.id('id', { label: '分类' }), merchantId)) })
  merchantApi(app, deps, 'food_shop_good/cate/get_item', getCate)
  merchantApi(app, deps, 'food_shop_cate/get_item', getCate)
  merchantApi(app, deps, 'food_shop_good/cate/edit', ({ params, merchantId }) => {
    const cate = ownedCate(db, params.id('id', { label: '分类' }), merchantId)
    // The sent shop is optional here and is compared with the one stored on the category. It has
    // to come before the rename, so that a mismatch stops the write.
    requireSameShop(sentShopId(params), cate.shop_id, '分类不属于该店铺')
    renameCate(db, cate, cateTitle(params))
    return ok({}, '保存成功')
  })
  merchantApi(app, deps, 'food_shop_cate/update', ({ params, merchantId }) => {
    // This form does not look at `shop_id`: the category's id and the merchant decide alone.
    renameCate(db, ownedCate(db, params.id('id', { label: '分类' }), merchantId), cateTitle(params))
    return ok({}, '保存成功')
  })
  const remove = ({ params, merchantId }: MerchantContext) => {
    removeCate(db, ownedCate(db, params.id('id', { label: '分类' }), merchantId))
    return ok({}, '删除成功')
  }
  merchantApi(app, deps, 'food_shop_good/cate/remove', remove)
  merchantApi(app, deps, 'food_shop_cate/remove', remove)
  // The older form names no shop: it can only mean the merchant's one shop.
  merchantApi(app, deps, 'food_shop_cate/add', ({ params, merchantId }) => {
    // Read first, so a missing title is refused before any shop is looked up.
    const title = cateTitle(params)
    const sent = sentShopId(params)
    // With `shop_id` absent, empty or "0" the category goes to `onlyShopOf`; with "7" it goes to
    // shop 7 after the ownership lookup.
    addCate(db, (sent === null ? onlyShopOf(db, merchantId) : ownedShop(db, sent, merchantId)).id, title, nowSeconds())
    return ok({}, '添加成功')
  })
}

/**
 * Registers the goods endpoints. Lists and additions start from the owned shop, while reading,
 * editing and removing start from the owned good, which carries its own `shop_id`.
 */
function registerGoodRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps
  const goodId = (p: Params) => p.id('id', { label: '菜品' })

  merchantApi(app, deps, 'food_shop_good/good/get_list', ({ params, merchantId, base }) => {
    const shop = ownedShop(db, shopId(params, 'shop_id'), merchantId)
    // An empty tab falls back to `DEFAULT_GOOD_TAB`, while an unknown one is refused. `status` is
    // the value the table maps the tab to, not the text sent.
    const status = params.choice('tab', GOOD_TABS, { fallback: DEFAULT_GOOD_TAB, label: '菜品分类' })
    // Not required: without a keyword the query receives an empty string.
    const keyword = params.text('keyword', { max: 50, label: '关键词' })
    return ok({ list: goodsOfShop(db, shop.id, status, keyword, params.page()).map((g) => goodRecord(g, base)) })
  })
  merchantApi(app, deps, 'food_shop_good/good/get_item', ({ params, merchantId, base }) =>
    ok({ info: goodRecord(ownedGood(db, goodId(params), merchantId), base) }))
  merchantApi(app, deps, 'food_shop_good/good/add', ({ params, merchantId }) => {
    const shop = ownedShop(db, shopId(params, 'shop_id'), merchantId)
    // `readGoodForm` gets the database and the shop's id besides the fields, so it must be given
    // the owned shop's id and not the raw parameter.
    addGood(db, shop.id, readGoodForm(db, params, shop.id), nowSeconds())
    return ok({}, '添加成功')
  })
  merchantApi(app, deps, 'food_shop_good/good/edit', ({ params, merchantId }) => {
    const good = ownedGood(db, goodId(params), merchantId)
    requireSameShop(sentShopId(params), good.shop_id, '菜品不属于该店铺')
    // The form is read against the shop stored on the good, so a sent `shop_id` is only compared
    // and cannot move the good to another shop.
    editGood(db, good, readGoodForm(db, params, good.shop_id))
    return ok({}, '保存成功')
  })
  merchantApi(app, deps, 'food_shop_good/good/remove', ({ params, merchantId }) => {
    removeGood(db, ownedGood(db, goodId(params), merchantId))
    return ok({}, '删除成功')
  })
}
