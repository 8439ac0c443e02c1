// The payment page: the amount to pay, the choice of Alipay (2, preselected) or the wallet (4),
// and "确认支付". While a payment is under way (the request, or the cashier still open) a tap
// starts nothing; after a success the page is being replaced and the guard stays up.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { redirectTo } from '@/runtime'
import { usePage } from '@/composables/usePage'
import { raiseChangeFlag } from '@/composables/useChangeFlags'

export const PAY_OK_ROUTE = '/pages/mall/pay_ok'
export const ALIPAY = 2
export const WALLET = 4

export function usePayOrder() {
  const sn = ref('')
  const money = ref('0')
  const way = ref(ALIPAY)
  const paying = ref(false)

  usePage({
    init_page: (query) => {
      sn.value = query.sn ?? ''
      tools.req<{ money: string }>('mall_order/index/get_buy_price', { sn: sn.value }, (res) => { money.value = String(res.data.money ?? '0') })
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

  function pay(): void {
    if (paying.value) return
    paying.value = true
    void (way.value === WALLET ? pay_wallet() : pay_alipay()).then((moving_on) => {
      // A paid order changes its list; an order list this page was opened from reloads.
      if (moving_on) raiseChangeFlag('update_order_list')
      else paying.value = false
    })
  }

  return { sn, money, way, paying, pay, choose: (w: number) => { way.value = w } }
}
