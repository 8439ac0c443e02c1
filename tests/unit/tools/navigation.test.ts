/*
 * Checks how addresses reach the web page view, how pages are opened, and how notices, sound and
 * payment results are handled. The functions under test run against the stubbed runtime, which
 * records pushes, toasts and modals in `log`, while audio and payment go through the fake
 * services. Both are reset before each test, so the comparisons with whole lists also prove that
 * nothing extra happened. The address tests run the full round trip: open a page, take `src` from
 * the recorded push, and pass it to `webviewAddress`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeServices, type FakeServices } from '@/platform/fakes'
import { tools } from '@/common/tools'
import { goto_page, openPage, webviewAddress } from '@/common/navigation'
import { handlePaymentResult, pay_alipay } from '@/common/media'
import { log, resetRuntimeLog } from './runtimeStub'
import { flush } from './helpers'

vi.mock('@/runtime', () => import('./runtimeStub'))
vi.mock('@/runtime/notices', () => import('./runtimeStub'))

let fakes: FakeServices
beforeEach(() => {
  fakes = installFakeServices()
  resetRuntimeLog()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/** The `src` query value as the web page view receives it. */
function srcOf(url: string): string {
  // Reads the latest push, so the navigation must already have happened. The check on `kind` also
  // narrows the type, since not every recorded entry has a url.
  const nav = log.nav[log.nav.length - 1]
  if (nav.kind !== 'navigateTo') throw new Error('expected a push, got ' + nav.kind)
  expect(nav.url.startsWith('/pages/share/webview?src=')).toBe(true)
  expect(nav.url.slice('/pages/share/webview?src='.length)).toBe(encodeURIComponent(url))
  // Returned still encoded, because decoding is the job of `webviewAddress`. Decoding here too
  // would turn '%20' in the second address into a space.
  return nav.url.slice('/pages/share/webview?src='.length)
}

describe('web page view addresses', () => {
  it.each([
    'https://x.example/p?a=1&b=2#frag',
    'http://x.example/a%20b?q=%E4%B8%AD&x=?#y',
    'https://x.example/中文?k=v&w=1',
  ])('%s passes through encode-once / decode-once unchanged', (url) => {
    tools.goto_webpage(url)
    expect(webviewAddress(srcOf(url))).toBe(url)
  })

  // The capital letters and the leading space are there because a plain comparison with
  // 'javascript:' would miss them. '%E4%' is encoded first, so it decodes without error to text
  // that is no http address.
  it.each(['javascript:alert(1)', 'JAVASCRIPT:alert(1)', ' javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/pages/home/home', '', '%E4%'])(
    'refuses %j',
    (url) => {
      expect(webviewAddress(encodeURIComponent(url))).toBeNull()
    },
  )

  it('refuses a missing src and a malformed escape', () => {
    expect(webviewAddress(undefined)).toBeNull()
    // Passed raw this time: decodeURIComponent throws a URIError on this text, and the function
    // must turn that into null.
    expect(webviewAddress('%E4%')).toBeNull()
  })

  it('goto_article opens the article address on the api base', () => {
    tools.goto_article('seller_user_privacy')
    expect(webviewAddress(srcOf(tools.api_base + 'article/index/get_item?tag=seller_user_privacy'))).toBe(
      tools.api_base + 'article/index/get_item?tag=seller_user_privacy',
    )
  })
})

describe('goto_page and openPage', () => {
  // The calls are wrapped in functions because the table is built while tests are collected; run
  // directly, they would navigate before the log is reset.
  it.each([
    [() => goto_page('personal_info'), [{ kind: 'navigateTo', url: '/pages/personal_info/personal_info' }]],
    [() => goto_page(''), []],
    [() => openPage('pages/mall/cart'), [{ kind: 'navigateTo', url: '/pages/mall/cart' }]],
    [() => openPage('/pages/mall/cart'), [{ kind: 'navigateTo', url: '/pages/mall/cart' }]],
    [() => openPage('pages/order/detail', { sn: 'W1', n: 2 }), [{ kind: 'navigateTo', url: '/pages/order/detail?sn=W1&n=2' }]],
    // A route that carries its own query keeps it; the values are handed on as written.
    [() => openPage('pages/mall/product_list?id=3', { q: 'a%b' }), [{ kind: 'navigateTo', url: '/pages/mall/product_list?id=3&q=a%b' }]],
  ])('case %#', (run, nav) => {
    run()
    expect(log.nav).toEqual(nav)
  })
})

describe('notices', () => {
  it.each([
    [undefined, '修改成功'],
    ['', '修改成功'],
    ['保存成功', '保存成功'],
  ])('page_back(%j) shows %j, then goes back after 1000 ms', (text, shown) => {
    vi.useFakeTimers()
    tools.page_back(text)
    expect(log.toasts).toEqual([{ title: shown, icon: 'success', duration: 1000 }])
    // One millisecond short of the delay, to pin the exact moment: nothing at 999, the step back
    // at 1000.
    vi.advanceTimersByTime(999)
    expect(log.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log.nav).toEqual([{ kind: 'navigateBack', delta: 1 }])
    vi.useRealTimers()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('confirm with answer OK=%s runs the action %i times', async (answer, runs) => {
    log.modalAnswer = answer
    const action = vi.fn()
    tools.confirm('确定删除？', action)
    // The modal's answer arrives through promises. Without this wait the case with 0 runs would
    // pass even if the action came later.
    await flush()
    expect(log.modals).toEqual([{ title: '提示', content: '确定删除？', showCancel: true }])
    expect(action).toHaveBeenCalledTimes(runs)
  })

  it('alert converts its argument to text', () => {
    tools.alert(42)
    expect(log.toasts).toEqual([{ title: '42', icon: 'none' }])
  })
})

describe('audio and payment', () => {
  it('play_audio_remote plays each time and ignores a refusal', async () => {
    // No answer is awaited between the two calls, and the second is refused. Both addresses must
    // still appear among the attempts, with no notice to the user.
    tools.play_audio_remote('https://x.example/call/1.mp3')
    fakes.audio.refuse = true
    tools.play_audio_remote('https://x.example/call/2.mp3')
    await flush()
    expect(fakes.audio.attempts).toEqual(['https://x.example/call/1.mp3', 'https://x.example/call/2.mp3'])
    expect(log.toasts).toEqual([])
    expect(log.modals).toEqual([])
  })

  // A returned outcome still has to be judged by its result text: ':ok' replaces the page with the
  // success page, ':fail' shows the message in a modal. Failed and cancelled outcomes do neither.
  // `as const` keeps `kind` a literal type.
  it.each([
    [{ kind: 'returned', result: 'requestPayment:ok', message: '' } as const, [{ kind: 'redirectTo', url: '/pages/mall/pay_ok' }], []],
    [{ kind: 'returned', result: 'requestPayment:fail', message: '余额不足' } as const, [], [{ content: '支付失败:余额不足', showCancel: false }]],
    [{ kind: 'failed', message: 'x' } as const, [], []],
    [{ kind: 'cancelled' } as const, [], []],
  ])('payment outcome %j', async (outcome, nav, modals) => {
    fakes.payment.outcome = outcome
    await pay_alipay('signed-order', '/pages/mall/pay_ok')
    expect(fakes.payment.orderStrings).toEqual(['signed-order'])
    expect(log.nav).toEqual(nav)
    expect(log.modals).toEqual(modals)
  })

  it('handlePaymentResult leaves the page on failure', () => {
    handlePaymentResult({ kind: 'failed', message: 'network' }, '/pages/mall/pay_ok')
    expect(log.nav).toEqual([])
  })
})
