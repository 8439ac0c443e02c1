// The wallet page: the balance as the server sends it, asked on load and at every show.
import { ref } from 'vue'
import { tools } from '@/common/tools'

export interface WalletEntry {
  title: string
  kind: '' | 'article'
  target: string
}

/** The wallet's entries; a null marks the separator. */
export const WALLET_ENTRIES: readonly (WalletEntry | null)[] = [
  { title: '提现', kind: '', target: 'wallet_withdraw/list' },
  { title: '明细', kind: '', target: 'wallet_history/wallet_history' },
  null,
  { title: '政策', kind: 'article', target: 'seller_wallet_withdraw_policy' },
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
