/*
 * Mounts whole pages by route and checks what they render: the framed web page with its
 * restrictions, and the texts of pages without content. The fake services must be installed before
 * a page is mounted, and the runtime is reset after each test so mounted pages and notices do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime } from '@/runtime/testing'

beforeEach(() => {
  installFakeServices()
})
afterEach(() => resetRuntime())

describe('web page view', () => {
  it.each(['https://x.example/p?a=1&b=2#frag', 'http://x.example/a%20b?q=%E4%B8%AD'])('shows %s unchanged in a frame', async (url) => {
    const page = await mountPage('pages/share/webview', { src: encodeURIComponent(url) })
    // The query carries the address encoded once, so an equal `src` proves it was decoded exactly
    // once.
    expect(page.page().find('iframe').attributes('src')).toBe(url)
  })

  it('runs the framed page with scripts and forms but on an origin of its own', async () => {
    const page = await mountPage('pages/share/webview', { src: encodeURIComponent('https://x.example/p') })
    // The tokens are sorted, so their order does not matter, but an extra one fails. Adding
    // allow-same-origin would let the framed page keep its real origin.
    expect(page.page().find('iframe').attributes('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts'])
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>'])('loads nothing for %s and says so', async (url) => {
    const page = await mountPage('pages/share/webview', { src: encodeURIComponent(url) })
    expect(page.page().find('iframe').exists()).toBe(false)
    // The toast is looked up in the document, not inside the mounted page.
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('无法打开该网页地址')
  })
})

describe('empty pages', () => {
  it.each([
    ['pages/msg/msg', '暂无消息通知'],
    ['pages/manage/manage', '暂无内容'],
    ['pages/deliver/deliver', '暂无骑手'],
    ['pages/wallet_withdraw/detail', '暂无提现详情'],
  ])('%s shows its empty state', async (route, text) => {
    const page = await mountPage(route)
    expect(page.page().find('.van-empty').text()).toContain(text)
  })
})
