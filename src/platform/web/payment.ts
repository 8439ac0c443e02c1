// The web stand-in for the Alipay client: a simulated cashier whose "确认支付" asks the maker's
// site to settle the signed order string.
import type { HttpService, PaymentResult, PaymentService } from '../types'
import { REQUEST_TIMEOUT_MS } from '../settings'
import { openSheet } from './overlay'

/** The amount inside an order string ("k=v&..." with total_amount, possibly in biz_content), if any. */
export function orderAmount(orderString: string): string | null {
  const query = new URLSearchParams(orderString)
  const direct = query.get('total_amount')
  if (direct) return direct
  const biz = query.get('biz_content')
  if (!biz) return null
  try {
    const parsed: unknown = JSON.parse(biz)
    const amount = (parsed as { total_amount?: unknown }).total_amount
    return amount === undefined || amount === null ? null : String(amount)
  } catch {
    // Not JSON: no amount to show.
    return null
  }
}

export function toPaymentResult(body: unknown): PaymentResult {
  const record = typeof body === 'object' && body !== null ? (body as { result?: unknown; message?: unknown }) : null
  if (!record || typeof record.result !== 'string') return { kind: 'failed', message: 'unexpected cashier answer' }
  return { kind: 'returned', result: record.result, message: record.message === undefined || record.message === null ? '' : String(record.message) }
}

export function createWebPayment(http: HttpService, siteBase: () => string): PaymentService {
  return {
    async payAlipay(orderString) {
      const amount = orderAmount(orderString)
      const choice = await openSheet({
        title: '模拟收银台',
        lines: ['支付宝支付（模拟）', ...(amount ? ['金额：¥' + amount] : [])],
        buttons: [
          { id: 'cancel', text: '取消' },
          { id: 'pay', text: '确认支付', primary: true },
        ],
        testId: 'cashier',
      })
      if (choice.button !== 'pay') return { kind: 'cancelled' }
      try {
        const res = await http.postForm(siteBase() + 'cashier/pay', { order_string: orderString }, REQUEST_TIMEOUT_MS)
        return toPaymentResult(res.data)
      } catch (e) {
        return { kind: 'failed', message: e instanceof Error ? e.message : String(e) }
      }
    },
  }
}
