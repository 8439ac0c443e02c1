/*
 * Registers the mall endpoints, from browsing products through cart, addresses and price preview
 * to creating, paying and hiding an order, plus one HTML page outside the merchant API. A handler
 * reads its input, calls a domain function and wraps the outcome with ok; cart, address and order
 * calls also pass the merchant id from the context. Catalogue lists take a detour through a cache
 * of serialized answers, while the other answers are built on each request. mallPayResult has no
 * merchant context and finds the merchant through the session in the body.
 */
import type { FastifyInstance } from 'fastify'
import { merchantApi, type MerchantContext } from '../lib/api.ts'
import type { Deps } from '../lib/deps.ts'
import { untilNextWrite } from '../lib/answer_cache.ts'
import { ok, SerializedEnvelope, type Answer, type Envelope } from '../lib/envelope.ts'
import { lookup } from '../lib/lookup.ts'
import { escapeHtml, sendHtmlPage } from '../lib/html.ts'
import { Params } from '../lib/params.ts'
import { findSession, sessionLifetime } from '../domain/account/sessions.ts'
import { categories, categoryProducts, KEYWORD_MAX, newestProducts, productInfo, searchProducts, shareInfo, sharedProduct, skuOptions } from '../domain/mall/catalog.ts'
import { addToCart, BUY_NUM_MAX, cartList, cartTotal, clearCart, removeFromCart, setCartBuyNum, setCartSelected } from '../domain/mall/cart.ts'
import { addAddress, listAddresses, ownedAddress, addressRecord, readAddressFields, removeAddress, setDefaultAddress, updateAddress } from '../domain/mall/addresses.ts'
import { preOrderInfo } from '../domain/mall/pricing.ts'
import { cancelOrder, createOrder, hideOrder, listOrders, orderRecord, ownedMallOrder, REMARK_MAX } from '../domain/mall/orders.ts'
import { alipaySign, buyPrice, payResult, payWithWallet } from '../domain/mall/pay.ts'

/**
 * Answer and not Envelope, because the catalogue handlers return a SerializedEnvelope.
 */
type Handler = (ctx: MerchantContext) => Answer

const SELECTION = lookup({ 1: '1', 2: '2' } as const)

/**
 * These readers are shared so that a field keeps the same label and limits in each endpoint that
 * uses it.
 */
const sn = (p: Params) => p.text('sn', { label: '订单号', max: 40 })
const skuId = (p: Params) => p.id('sku_id', { label: '规格' })
/**
 * The smallest quantity is 1, so a line cannot be dropped by setting it to zero; mall/cart/remove
 * is there for that.
 */
const buyNum = (p: Params) => p.int('buy_num', { label: '购买数量', min: 1, max: BUY_NUM_MAX })
const addressId = (p: Params) => p.id('id', { label: '地址' })
/**
 * Reads the same 'id' parameter as addressId; only the label differs.
 */
const productId = (p: Params) => p.id('id', { label: '产品' })

/** Endpoints of the mall area. */
export function registerMallRoutes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps
  const api = (endpoint: string, handler: Handler) => merchantApi(app, deps, endpoint, handler)

  // The catalogue is the same for every merchant and changes rarely: its lists are held as bytes until the next write.
  const catalogue = (key: unknown[], list: () => unknown) => untilNextWrite(db, JSON.stringify(['mall', ...key]), () => new SerializedEnvelope(ok(list())))
  // The first key part names the list, which keeps page 2 of 'newest' apart from page 2 of another
  // list. No merchant id is in the key, so all merchants share an entry, and base is there because
  // the records are built with it.
  api('mall_good/index/get_cate_list', ({ base }) => catalogue(['cates', base], () => categories(db, base)))
  api('mall_good/index/get_good_list', ({ params, base }) => {
    const page = params.page()
    return catalogue(['newest', page, base], () => newestProducts(db, base, page))
  })
  api('mall_good/index/get_cate_good_list', ({ params, base }) => {
    // order is trimmed before it enters the key, so ' x ' and 'x' share one entry. A cate_id of 0
    // passes the range check.
    const input = { cateId: params.int('cate_id', { label: '分类', min: 0, max: 2_147_483_647 }), order: params.str('order').trim(), page: params.page() }
    // Each field of input also stands in the key. A field added to input but not here would let
    // the answer to one query be served for another.
    return catalogue(['cate', input.cateId, input.order, input.page, base], () => categoryProducts(db, base, input))
  })
  api('mall_good/index/get_search_good_list', ({ params, base }) => {
    const input = { keyword: params.text('keyword', { label: '关键词', max: KEYWORD_MAX }), page: params.page() }
    return catalogue(['search', input.keyword, input.page, base], () => searchProducts(db, base, input))
  })
  api('mall_good/index/get_product_info', ({ params, base }) => ok({ info: productInfo(db, base, productId(params)) }))
  api('mall_good/index/get_detail_info', ({ params, base }) => ok(skuOptions(db, base, productId(params))))
  api('mall_good/index/get_product_share_info', ({ params, base }) => ok({ share_info: shareInfo(db, base, productId(params)) }))

  api('mall/cart/get_list', ({ merchantId, base }) => ok(cartList(db, base, merchantId)))
  // `order_type` ("1") and `payway` are checked by the route's schema (contract/mall.ts).
  api('mall/cart/get_total_price', ({ merchantId }) => ok(cartTotal(db, merchantId)))
  api('mall/cart/add', ({ params, merchantId }) => {
    // Both readers run before addToCart is entered, so a refused sku_id or buy_num leaves the cart
    // untouched.
    addToCart(db, merchantId, skuId(params), buyNum(params))
    return ok({}, '已加入购物车')
  })
  api('mall/cart/set_buy_num', ({ params, merchantId }) => {
    setCartBuyNum(db, merchantId, skuId(params), buyNum(params))
    return ok({})
  })
  api('mall/cart/set_status', ({ params, merchantId }) => {
    setCartSelected(db, merchantId, skuId(params), params.choice('status', SELECTION, { label: '选择状态' }))
    return ok({})
  })
  api('mall/cart/remove', ({ params, merchantId }) => {
    removeFromCart(db, merchantId, skuId(params))
    return ok({}, '删除成功')
  })
  api('mall/cart/clear', ({ merchantId }) => {
    clearCart(db, merchantId)
    return ok({}, '购物车已清空')
  })

  api('address/Index/index', ({ merchantId }) => ok({ list: listAddresses(db, merchantId) }))
  api('address/Index/get_item', ({ params, merchantId }) => ok(addressRecord(ownedAddress(db, merchantId, addressId(params)))))
  api('address/Index/add', ({ params, merchantId }) => {
    addAddress(db, merchantId, readAddressFields(params))
    return ok({}, '添加成功')
  })
  api('address/Index/update', ({ params, merchantId }) => {
    // The fields are read by the same function as for add, so both endpoints take the same input.
    updateAddress(db, merchantId, addressId(params), readAddressFields(params))
    return ok({}, '修改成功')
  })
  api('address/Index/set_default', ({ params, merchantId }) => {
    setDefaultAddress(db, merchantId, addressId(params))
    return ok({}, '设置成功')
  })
  api('address/Index/remove', ({ params, merchantId }) => {
    removeAddress(db, merchantId, addressId(params))
    return ok({}, '删除成功')
  })

  api('mall_order/index/get_pre_order_info', ({ params, merchantId, base }) => ok(preOrderInfo(db, base, merchantId, params.str('skus'))))
  api('mall_order/index/create', ({ params, merchantId }) => {
    // skus goes on as raw text, the same way get_pre_order_info passes it, while the address id
    // and remark are read with their limits first.
    const created = createOrder(db, merchantId, {
      skusText: params.str('skus'),
      addressId: params.id('address_id', { label: '收货地址' }),
      remark: params.text('user_remark', { label: '备注', max: REMARK_MAX }),
    })
    // Mind the names: sn in the answer is created.buySn, and created.sn goes out as order_sn.
    return ok({ sn: created.buySn, order_sn: created.sn }, '下单成功')
  })
  api('mall_order/index/get_buy_price', ({ params, merchantId }) => ok(buyPrice(db, merchantId, sn(params))))
  api('mall_order/index/pay_with_wallet', ({ params, merchantId }) => ok({}, payWithWallet(db, merchantId, sn(params))))
  api('mall_order/alipay/get_mapi_sign', ({ params, merchantId }) => ok(alipaySign(db, merchantId, sn(params))))
  api('mall_order/index/index', ({ params, merchantId, base }) => ok(listOrders(db, base, merchantId, params.str('tab').trim())))
  api('mall_order/index/get_item', ({ params, merchantId, base }) => ok(orderRecord(db, base, ownedMallOrder(db, merchantId, 'sn', sn(params)))))
  api('mall_order/index/cancel_order', ({ params, merchantId }) => ok({}, cancelOrder(db, merchantId, sn(params))))
  api('mall_order/index/hide_order', ({ params, merchantId }) => {
    hideOrder(db, merchantId, sn(params))
    return ok({}, '删除成功')
  })

  // The shared product link, as it opens outside the app.
  app.get('/site/mall/product', async (request, reply) => {
    // Empty text becomes 0, which passes the integer check and goes to the lookup. 'abc' gives NaN
    // and '1.5' a fraction, and both end as null without a query.
    const id = Number(new Params(request.query).str('id'))
    const product = Number.isSafeInteger(id) ? sharedProduct(db, id) : null
    // A malformed id and an id without a shared product get the same page.
    if (!product) return sendHtmlPage(reply, '栖蔓采购', '<h1>栖蔓采购</h1><p>产品不存在或已下架</p>')
    return sendHtmlPage(reply, product.title, `<h1>${escapeHtml(product.title)}</h1><p>${escapeHtml(product.desc)}</p><p>¥${escapeHtml(product.price)} 起</p>`)
  })
}

/** The maker's site answer for the result page, for the merchant of the session the request carries. */
export function mallPayResult(deps: Deps, body: unknown, base: string): Envelope {
  const session = findSession(deps.db, new Params(body).str('sessid'), sessionLifetime(deps.config))
  // A missing session is not refused here: null goes on to payResult, which settles what the
  // result page is told.
  const result = payResult(deps.db, session?.merchantId ?? null, base)
  // The message goes out twice, inside the data and as the envelope's own message.
  return ok(result, result.msg)
}
