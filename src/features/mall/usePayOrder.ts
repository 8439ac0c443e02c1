// The payment page: the amount to pay, the choice of Alipay (2, preselected) or the wallet (4),
// and "确认支付". While a payment is under way (the request, or the cashier still open) a tap
// starts nothing; after a success the page is being replaced and the guard stays up. The wallet
// row shows the available balance, and a wallet payment waits for the merchant's OK to a
// confirmation naming the amount.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { redirectTo } from '@/runtime'
import { usePage } from '@/composables/usePage'
import { raiseChangeFlag } from '@/composables/useChangeFlags'

export const PAY_OK_ROUTE = '/pages/mall/pay_ok'
export const ALIPAY = 2
export const WALLET = 4

export function walletConfirmText(money: string): string {
  return `确定使用余额支付 ${money} 元吗？`
}

export function usePayOrder() {
  const sn = ref('')
  const money = ref('0')
  const way = ref(ALIPAY)
  const paying = ref(false)
  const balance = ref('')

  usePage({
    init_page: (query) => {
      sn.value = query.sn ?? ''
      tools.req<{ money: string }>('mall_order/index/get_buy_price', { sn: sn.value }, (res) => { money.value = String(res.data.money ?? '0') })
      tools.req<{ balance: string }>('wallet/index/get_seller_balance', {}, (res) => { balance.value = String(res.data.balance ?? '') })
    },
  })

  async function pay_alipay(): Promise<boolean> {
    const res = await tools.req_ok<{ sign: string }>('mall_order/alipay/get_mapi_sign', { sn: sn.value, payway: 'alipay' })
    if (!res) return false
    return tools.pay_alipay(String(res.data.sign ?? ''), PAY_OK_ROUTE)
  }

  async function pay_wallet(): Promise<boolean> {
    const res = await tools.req_ok('mall_order/index/pay_with_wallet', { sn: sn.value, payway: 'wallet' })
    if (!res) return false
    redirectTo(PAY_OK_ROUTE)
    return true
  }

  function start(payment: () => Promise<boolean>): void {
    if (paying.value) return
    paying.value = true
    void payment().then((moving_on) => {
      // A paid order changes its list; an order list this page was opened from reloads.
      if (moving_on) raiseChangeFlag('update_order_list')
      else paying.value = false
    })
  }

  function pay(): void {
    if (paying.value) return
    if (way.value === WALLET) tools.confirm(walletConfirmText(money.value), () => start(pay_wallet))
    else start(pay_alipay)
  }

  return { sn, money, balance, way, paying, pay, choose: (w: number) => { way.value = w } }
}
