// The laundry shop hub: its entries, each opening its page (push) or the service agreement.
import type { MenuGroups } from '@/components/shared/menu'

export const MAN_SHOP_ENTRIES: MenuGroups = [
  [
    { title: '钱包充值', kind: 'new_page', target: 'man_shop/recharge_user' },
    { title: '余额明细', kind: 'new_page', target: 'man_shop/user_balance' },
    { title: '充值明细', kind: 'new_page', target: 'man_shop/recharge_user_history' },
    { title: '用户管理', kind: 'new_page', target: 'man_shop/user_list' },
    { title: '店铺设置', kind: 'new_page', target: 'man_shop/set_shop' },
  ],
  [{ title: '服务协议', kind: 'article', target: 'ext_shop_agreement' }],
]
