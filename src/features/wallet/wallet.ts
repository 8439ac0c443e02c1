// The wallet page: the balance as the server sends it, asked on load and at every show.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import type { MenuGroups } from '@/components/shared/menu'

/** The wallet's menu: the withdrawals and the history, then the policy. */
export const WALLET_ENTRIES: MenuGroups = [
  [
    { title: '提现', kind: '', target: 'wallet_withdraw/list' },
    { title: '明细', kind: '', target: 'wallet_history/wallet_history' },
  ],
  [{ title: '政策', kind: 'article', target: 'seller_wallet_withdraw_policy' }],
]

export function useWalletBalance() {
  const balance = ref<unknown>(0)

  function get_balance(): void {
    tools.req<{ balance?: unknown }>('wallet/index/get_seller_balance', {}, (res) => {
      balance.value = res.data.balance ?? ''
    })
  }

  return { balance, get_balance }
}
