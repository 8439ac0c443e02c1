import { describe, expect, it, vi } from 'vitest'
import { createFakeHttp, FAIL, type FakeHttp } from '@/platform/fakes'
import { createWebPayment, orderAmount } from '@/platform/web/payment'
import { createMirroredStorage } from '@/platform/capacitor/storage'

async function tap(text: string): Promise<void> {
  await vi.waitFor(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text)
    if (!button) throw new Error('no button ' + text)
    button.click()
  })
}

function cashier(http: FakeHttp) {
  return createWebPayment(http, () => 'https://site.example/site/')
}

describe('simulated cashier', () => {
  it('shows "模拟收银台"; "确认支付" posts order_string to the site and returns its result', async () => {
    const http = createFakeHttp().on('cashier/pay', { result: 'requestPayment:ok', message: '' })
    const result = cashier(http).payAlipay('app_id=1&total_amount=12.50&sign=x')
    await vi.waitFor(() => expect(document.body.textContent).toContain('模拟收银台'))
    expect(document.body.textContent).toContain('¥12.50')
    await tap('确认支付')
    expect(await result).toEqual({ kind: 'returned', result: 'requestPayment:ok', message: '' })
    expect(http.log).toEqual([{ url: 'https://site.example/site/cashier/pay', fields: { order_string: 'app_id=1&total_amount=12.50&sign=x' } }])
    expect(document.body.textContent).not.toContain('模拟收银台')
  })

  it.each([
    ['取消', undefined, { kind: 'cancelled' }],
    ['确认支付', FAIL, { kind: 'failed', message: expect.any(String) }],
    ['确认支付', { result: 'requestPayment:fail', message: '订单已关闭' }, { kind: 'returned', result: 'requestPayment:fail', message: '订单已关闭' }],
    ['确认支付', '<html>oops</html>', { kind: 'failed', message: expect.any(String) }],
  ])('%s with answer %j gives %j', async (button, answer, outcome) => {
    const http = createFakeHttp()
    if (answer !== undefined) http.on('cashier/pay', answer)
    const result = cashier(http).payAlipay('order')
    await tap(button)
    expect(await result).toEqual(outcome)
    if (button === '取消') expect(http.log).toEqual([])
  })

  it.each([
    ['total_amount=3.00&x=1', '3.00'],
    ['biz_content=' + encodeURIComponent('{"total_amount":"8.8"}'), '8.8'],
    ['opaque-signed-blob', null],
  ])('orderAmount(%j) = %j', (s, amount) => {
    expect(orderAmount(s)).toBe(amount)
  })
})

describe('mirrored storage', () => {
  function durable(initial: Record<string, string>) {
    const map = new Map(Object.entries(initial))
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    return {
      map,
      release,
      keys: async () => {
        await gate
        return { keys: [...map.keys()] }
      },
      get: async ({ key }: { key: string }) => ({ value: map.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void map.set(key, value),
      remove: async ({ key }: { key: string }) => void map.delete(key),
    }
  }

  it('reads synchronously from the start, takes the durable values when ready, writes through', async () => {
    localStorage.clear()
    localStorage.setItem('token', 'from-webview')
    const d = durable({ token: 'durable', receive_order_conf: '{"1":"1"}' })
    const s = createMirroredStorage(d, localStorage)
    expect(s.get('token')).toBe('from-webview')
    s.set('receive_order_conf', '{"1":"2"}') // written before the durable load ends
    d.release()
    await s.ready
    expect(s.get('token')).toBe('durable')
    expect(s.get('receive_order_conf')).toBe('{"1":"2"}')
    expect(d.map.get('receive_order_conf')).toBe('{"1":"2"}')
    s.remove('token')
    expect(s.get('token')).toBeNull()
    await Promise.resolve()
    expect(d.map.has('token')).toBe(false)
    expect(localStorage.getItem('token')).toBeNull()
  })
})
