/*
 * Mounts the receiving settings page on fake services and checks what the switches show, what is
 * stored and which notices appear. A test calls `setup` first, because the page reads storage and
 * shop list from the services installed there, then `open`, then clicks switches. The `fakes` and
 * `notices` variables are replaced by each `setup`, and the helpers read whichever is current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeServices, ok, type FakeServices } from '@/platform/fakes'
import { mountPage, resetRuntime, type MountedPage } from '@/runtime/testing'
import { tools } from '@/common/tools'
import { RECEIVE_ORDER_CONF_KEY, readReceiveOrderConf } from '@/features/receiving/receiveOrderConf'

const SHOPS = 'food_shop/get_seller_shop_list'

let fakes: FakeServices
let notices: string[]

function setup(stored?: string): void {
  fakes = installFakeServices(stored === undefined ? {} : { storage: { [RECEIVE_ORDER_CONF_KEY]: stored } })
  notices = []
  vi.spyOn(tools, 'alert').mockImplementation((text) => void notices.push(String(text)))
  // Page '1' holds two shops and any further page is empty, so a request for more finds the end of
  // the list.
  fakes.http.on(SHOPS, (fields: Record<string, string>) => ok({
    list: fields.page === '1' ? [{ id: 7, title: '栖蔓小厨', logo: '', logo_url: '' }, { id: 12, title: '栖蔓轻食', logo: 'a.png', logo_url: 'https://img.example/a.png' }] : [],
  }))
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  resetRuntime()
  vi.restoreAllMocks()
})

async function open(): Promise<MountedPage> {
  const page = await mountPage('pages/food_shop/set_new_order')
  // Lets the shop request finish and the list render; before that there are no switches to find.
  await page.settle()
  return page
}

/**
 * Looked up anew at each call, so a check after a click sees the current element.
 */
function switchOf(page: MountedPage, id: number) {
  return page.page().find(`[data-shop="${id}"] .van-switch`)
}

function stored(): unknown {
  // With nothing stored the fallback text parses to null, which differs from an empty settings
  // object.
  return JSON.parse(fakes.storage.map.get(RECEIVE_ORDER_CONF_KEY) ?? 'null')
}

describe('receiving settings page', () => {
  it('shows every shop receiving by default; toggling flips the stored value whatever the switch says', async () => {
    setup()
    const page = await open()
    expect(switchOf(page, 7).classes()).toContain('van-switch--on')
    expect(switchOf(page, 12).classes()).toContain('van-switch--on')

    await switchOf(page, 7).trigger('click')
    expect(stored()).toEqual({ 7: '1' })
    expect(notices).toEqual(['设置成功'])
    expect(switchOf(page, 7).classes()).not.toContain('van-switch--on')

    await switchOf(page, 7).trigger('click')
    expect(stored()).toEqual({ 7: '2' })
    expect(switchOf(page, 7).classes()).toContain('van-switch--on')
  })

  it('keeps other members and starts over a stored text that is not JSON', async () => {
    setup('{"12":"1","3":"1"}')
    const page = await open()
    expect(switchOf(page, 12).classes()).not.toContain('van-switch--on')
    await switchOf(page, 12).trigger('click')
    expect(stored()).toEqual({ 3: '1', 12: '2' })

    // The first page must go before `setup` installs new services, so that the second mount starts
    // from the broken text alone.
    resetRuntime()
    setup('{broken')
    const again = await open()
    expect(switchOf(again, 12).classes()).toContain('van-switch--on')
    await switchOf(again, 7).trigger('click')
    expect(fakes.storage.map.get(RECEIVE_ORDER_CONF_KEY)).toBe('{"7":"1"}')
  })

  it('a refused write claims nothing: no notice, switch unchanged', async () => {
    setup('{"7":"2"}')
    const page = await open()
    // Replaced only after the page has opened, so the stored '2' was read normally and just the
    // write is refused.
    fakes.storage.set = () => {
      throw new DOMException('quota', 'QuotaExceededError')
    }
    await switchOf(page, 7).trigger('click')
    expect(notices).toEqual([])
    expect(switchOf(page, 7).classes()).toContain('van-switch--on')
    expect(fakes.storage.map.get(RECEIVE_ORDER_CONF_KEY)).toBe('{"7":"2"}')
  })

  it('a switched-off shop is excluded by the next read of the settings', async () => {
    setup()
    const page = await open()
    await switchOf(page, 7).trigger('click')
    expect(readReceiveOrderConf(fakes.storage)).toEqual({ 7: '1' })
  })

  it('reloads the shops when shown again 2000 ms after load, not on the first show', async () => {
    // Fake timers let the test move past the 2000 ms without waiting for them.
    vi.useFakeTimers()
    try {
      setup()
      const page = await open()
      expect(fakes.http.sent(SHOPS)).toHaveLength(1)
      // No time has passed on the fake clock yet, so this hide and show must not send a second
      // request.
      await page.hide()
      await page.show()
      expect(fakes.http.sent(SHOPS)).toHaveLength(1)
      vi.advanceTimersByTime(2000)
      await page.hide()
      await page.show()
      expect(fakes.http.sent(SHOPS)).toHaveLength(2)
      // The reload starts again from the first page instead of asking for the next one.
      expect(fakes.http.last(SHOPS)?.fields.page).toBe('1')
    } finally {
      vi.useRealTimers()
    }
  })
})
