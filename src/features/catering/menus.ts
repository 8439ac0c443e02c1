// The catering hub and the older catering menu: entries that open their target through the action dispatcher.
import type { MenuGroups } from '@/components/shared/menu'

/**
 * `target` is read according to `kind`: a `new_page` entry carries a page path such as
 * `food_shop/list`, the `article` entry a single name, so change the two together.
 */
export const HUB_ENTRIES: MenuGroups = [
  [
    { title: '我的店铺', kind: 'new_page', target: 'food_shop/list' },
    { title: '菜品管理', kind: 'new_page', target: 'food_shop_good/my_shop_list' },
    { title: '店铺奖品', kind: 'new_page', target: 'mix_coupon/shop_list' },
    { title: '盲盒活动', kind: 'new_page', target: 'manghe_act/shop_list' },
    { title: '领券活动', kind: 'new_page', target: 'food_shop/scan_coupon_act_shop_list' },
    { title: '接单设置', kind: 'new_page', target: 'food_shop/set_new_order' },
  ],
  [
    { title: '我要开店', kind: 'new_page', target: 'food_shop/apply' },
    { title: '开店政策', kind: 'article', target: 'seller_food_shop_policy' },
  ],
]

/**
 * The first two targets repeat those of HUB_ENTRIES under other titles, so a moved page has to be
 * changed in both; the third opens `manghe_act/list`, not the hub's `manghe_act/shop_list`.
 */
export const FOOD_MENU_ENTRIES: MenuGroups = [
  [
    { title: '餐饮店铺', kind: 'new_page', target: 'food_shop/list' },
    { title: '餐饮产品', kind: 'new_page', target: 'food_shop_good/my_shop_list' },
    { title: '餐饮营销', kind: 'new_page', target: 'manghe_act/list' },
  ],
]
