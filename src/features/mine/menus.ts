// The menus of the mine tab and the settings page: what each entry opens, through the dispatcher.
import type { MenuEntry, MenuGroups } from '@/components/shared/menu'

export const LAUNDRY_SHOP_TYPE = '2'

/** "洗衣管理" (and the separator after it) only for a merchant whose own shop is a laundry. */
export function mineMenu(shopType: string): MenuGroups {
  const manage: MenuEntry[] = [
    { title: '洗衣管理', kind: 'new_page', target: 'man_shop/main' },
    { title: '餐饮管理', kind: 'new_page', target: 'food_main/main' },
  ]
  const groups: MenuGroups = shopType === LAUNDRY_SHOP_TYPE ? [manage.slice(0, 1), manage.slice(1)] : [manage.slice(1)]
  return [
    ...groups,
    [
      { title: '我的钱包', kind: 'new_page', target: 'wallet/wallet' },
      { title: '商家入驻', kind: 'new_page', target: 'join/join' },
      { title: '打印机', kind: 'new_page', target: 'printer/printer' },
      { title: '我的地址', kind: 'new_page', target: 'address/list' },
      { title: '常见问题', kind: 'article', target: 'seller_faq' },
    ],
    [{ title: '设置', kind: 'new_page', target: 'setting/setting' }],
  ]
}

/** "检查更新" shows the build's version and opens nothing (an empty target runs no action). */
export function settingsMenu(versionName: string): MenuGroups {
  return [
    [
      { title: '加盟合作', kind: 'article', target: 'seller_join' },
      { title: '商家协议', kind: 'article', target: 'seller_agreement' },
      { title: '隐私协议', kind: 'article', target: 'seller_user_privacy' },
      { title: '管理制度', kind: 'article', target: 'seller_management' },
      { title: '关于我们', kind: 'article', target: 'seller_about_us' },
    ],
    // The new-order alert settings sit with the app's own options, before the support entries.
    [{ title: '新订单提醒', kind: 'new_page', target: 'setting/alert' }],
    [
      { title: '建议反馈', kind: 'new_page', target: 'feedback/feedback' },
      { title: '官方客服', kind: 'new_page', target: 'official_contact/official_contact' },
    ],
    [{ title: '检查更新', kind: '', target: '', value: '当前版本：' + versionName }],
  ]
}
