// The shop chooser family: one page per area lists the merchant's food shops, each card with the
// area's buttons; a button opens its target with the shop's id under the area's parameter name.

export interface ChooserButton {
  title: string
  /** Route below "pages/". */
  target: string
  /** Query parameter that carries the shop's id. */
  param: string
}

export const SHOP_CHOOSERS = {
  'pages/food_shop_good/my_shop_list': [
    { title: '分类管理', target: 'food_shop_good/cate_list', param: 'id' },
    { title: '菜品管理', target: 'food_shop_good/good_list', param: 'id' },
  ],
  'pages/manghe_act/shop_list': [{ title: '管理盲盒活动', target: 'manghe_act/list', param: 'shop_id' }],
  'pages/food_shop/scan_coupon_act_shop_list': [{ title: '扫码领券活动管理', target: 'shop_scan_coupon_act/list', param: 'shop_id' }],
  'pages/mix_coupon/shop_list': [
    { title: '满减券管理', target: 'mix_coupon/list1', param: 'id' },
    { title: '兑换券管理', target: 'mix_coupon/list2', param: 'id' },
  ],
} as const satisfies Record<string, readonly ChooserButton[]>

export type ShopChooserRoute = keyof typeof SHOP_CHOOSERS

export const SHOP_LIST_API = 'food_shop/get_seller_shop_list'
