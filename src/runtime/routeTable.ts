// The page registry's table: every route of the app with its window title and flags, and the page
// files that draw them. Loaded by ./registry when a route the first screen does not know is first
// needed, never inside the first screen.
import { DEFAULT_TITLE, FIRST_SCREEN_ENTRIES, type RouteEntry } from './routes'
import type { Component } from 'vue'

type Flags = Partial<Pick<RouteEntry, 'isQuit' | 'isTabBar' | 'enablePullDownRefresh' | 'titleButtons'>>

const FLAGS: Record<string, Flags> = {
  'pages/mall/product_list': { enablePullDownRefresh: true },
  'pages/mall/search': { enablePullDownRefresh: true },
  'pages/food_shop/scan_coupon_act_shop_list': { enablePullDownRefresh: true },
}

// [route, title] in registry order; the first screen's pages take theirs from FIRST_SCREEN_ENTRIES.
const TITLES: ReadonlyArray<readonly [string, string]> = [
  ['pages/login/login', '栖蔓商家'],
  ['pages/home/home', '栖蔓商家'],
  ['pages/order/order', '订单'],
  ['pages/mine/mine', '我的'],
  ['pages/manage/manage', '管理'],
  ['pages/share/webview', '详情'],
  ['pages/personal_info/personal_info', '个人资料'],
  ['pages/personal_info/edit', '编辑信息'],
  ['pages/official_contact/official_contact', '官方客服'],
  ['pages/feedback/feedback', '建议反馈'],
  ['pages/wallet_history/wallet_history', '钱包明细'],
  ['pages/wallet_withdraw/list', '提现记录'],
  ['pages/wallet_withdraw/add', '提现'],
  ['pages/wallet_withdraw/detail', '提现详情'],
  ['pages/wallet/wallet', '钱包'],
  ['pages/real_info/real_info', '实名认证'],
  ['pages/real_info/status', '认证进度'],
  ['pages/real_info/detail', '认证详情'],
  ['pages/msg/msg', '消息通知'],
  ['pages/mall/product_detail', '产品详情'],
  ['pages/mall/confirm_order', '确认订单'],
  ['pages/mall/pay_order', '订单支付'],
  ['pages/mall/pay_ok', '支付结果'],
  ['pages/mall/product_list', '产品列表'],
  ['pages/mall/search', '搜索产品'],
  ['pages/mall/cart', '购物车'],
  ['pages/deliver/deliver', '骑手管理'],
  ['pages/setting/setting', '设置'],
  ['pages/setting/alert', '新订单提醒'],
  ['pages/address/list', '我的地址'],
  ['pages/address/add', '添加地址'],
  ['pages/address/edit', '编辑地址'],
  ['pages/order/detail', '订单详情'],
  ['pages/choose_deliver/choose_deliver', '选择骑手'],
  ['pages/shots/shots', '入场拍照'],
  ['pages/mall/order_list', '采购订单'],
  ['pages/mall/order_detail', '订单详情'],
  ['pages/mall/home', '采购'],
  ['pages/contract/contract', '协议签署'],
  ['pages/contract/detail', '协议详情'],
  ['pages/printer/printer', '打印机管理'],
  ['pages/printer/print_order_detail', '打印小票'],
  ['pages/printer/print_food_order_detail', '打印小票'],
  ['pages/man_shop/main', '洗衣店铺管理'],
  ['pages/man_shop/recharge_user', '钱包充值'],
  ['pages/man_shop/recharge_user_history', '充值明细'],
  ['pages/man_shop/set_shop', '店铺设置'],
  ['pages/man_shop/user_balance', '余额明细'],
  ['pages/man_shop/user_list', '用户管理'],
  ['pages/join/join', '商家入驻'],
  ['pages/food_order/detail', '点餐订单详情'],
  ['pages/food_order/list', '点餐订单列表'],
  ['pages/food_shop/set_new_order', '接单设置'],
  ['pages/manghe_act/list', '我的盲盒活动'],
  ['pages/manghe_act/add', '添加盲盒活动'],
  ['pages/manghe_act/edit', '编辑盲盒活动'],
  ['pages/food_shop/list', '我的店铺'],
  ['pages/food_shop/add', '添加店铺'],
  ['pages/food_shop/apply', '申请开店'],
  ['pages/food_shop/edit', '编辑店铺'],
  ['pages/food_shop_cate/list', '我的分类'],
  ['pages/food_shop_cate/add', '添加分类'],
  ['pages/food_shop_cate/edit', '编辑分类'],
  ['pages/shop_mix_coupon_type/list', '奖品管理'],
  ['pages/shop_mix_coupon_type/add', '添加奖品'],
  ['pages/shop_mix_coupon_type/edit', '编辑奖品'],
  ['pages/wash_order/list', '洗衣订单'],
  ['pages/food_main/food_main', '餐饮'],
  ['pages/food_main/main', '餐饮管理'],
  ['pages/food_shop/qrcode', '店铺二维码'],
  ['pages/food_shop/detail', '店铺详情'],
  ['pages/food_shop/data', '店铺统计'],
  ['pages/food_shop_good/my_shop_list', '店铺列表'],
  ['pages/food_shop_good/cate_list', '分类列表'],
  ['pages/food_shop_good/cate_add', '添加分类'],
  ['pages/food_shop_good/cate_edit', '编辑分类'],
  ['pages/food_shop_good/good_add', '添加菜品'],
  ['pages/food_shop_good/good_list', '菜品列表'],
  ['pages/food_shop_good/good_edit', '编辑菜品'],
  ['pages/food_shop/scan_coupon_act_shop_list', '扫码领券活动'],
  ['pages/shop_scan_coupon_act/list', '活动列表'],
  ['pages/shop_scan_coupon_act/add', '添加活动'],
  ['pages/shop_scan_coupon_act/edit', '编辑活动'],
  ['pages/shop_scan_coupon_act/qrcode', '二维码'],
  ['pages/shop_scan_coupon_act/log', '参与记录'],
  ['pages/manghe_act/shop_list', '店铺列表'],
  ['pages/manghe_act/log', '参与记录'],
  ['pages/mix_coupon/shop_list', '店铺列表'],
  ['pages/mix_coupon/list1', '满减券'],
  ['pages/mix_coupon/list2', '兑换券'],
  ['pages/mix_coupon/add1', '添加满减券'],
  ['pages/mix_coupon/add2', '添加兑换券'],
  ['pages/mix_coupon/edit1', '编辑满减券'],
  ['pages/mix_coupon/edit2', '编辑兑换券'],
  ['pages/ttp/beau_coupon', '优惠券'],
  ['pages/ttp/beau_coupon_min', '优惠券'],
  ['pages/manghe_act/set_manghe_rewards', '盲盒活动奖品设置'],
]

// Pages only the browser tests open, for controls no page of the app shows yet. Their files live
// in pages/e2e/, which normal builds leave out (see PAGE_FILES).
const E2E_TITLES: ReadonlyArray<readonly [string, string]> = import.meta.env.VITE_E2E_HOOKS === '1' ? [['pages/e2e/controls', '控件']] : []

const FIRST_SCREEN = new Map(FIRST_SCREEN_ENTRIES.map((entry) => [entry.route, entry]))

// The entry page's and the tabs' entries (titles and flags) are the ones the first screen holds.
export const ROUTES: readonly RouteEntry[] = [...TITLES, ...E2E_TITLES].map(([route, title]) => FIRST_SCREEN.get(route) ?? ({
  route,
  title: title || DEFAULT_TITLE,
  isQuit: false,
  isTabBar: false,
  enablePullDownRefresh: false,
  titleButtons: [],
  ...FLAGS[route],
}))

const BY_ROUTE = new Map(ROUTES.map((entry) => [entry.route, entry]))

export function routeEntry(route: string): RouteEntry | undefined {
  return BY_ROUTE.get(route)
}

export type PageModule = { default: Component }

// The browser tests' own pages (pages/e2e/) are only bundled into builds made for them.
export const PAGE_FILES: Record<string, () => Promise<PageModule>> =
  import.meta.env.VITE_E2E_HOOKS === '1'
    ? import.meta.glob<PageModule>('../pages/**/*.vue')
    : import.meta.glob<PageModule>(['../pages/**/*.vue', '!../pages/e2e/**'])
