/* eslint-disable vue/one-component-per-file -- small test pages sit beside their tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onBeforeUnmount, watch } from 'vue'
import { installFakeServices } from '@/platform/fakes'
import { navigateTo, onLoad, onPullDownRefresh, onUnload, reLaunch, stopPullDownRefresh, switchTab } from '@/runtime'
import { mountPage, resetRuntime, settle } from '@/runtime/testing'
import { useStore } from '@/store'
import { HOME, MINE, LOGIN, A as OTHER, loggingPage, loggingPages, type Log } from './fixtures'

/** A page that counts timer ticks and store-flag changes while it is alive. */
function busyPage(counts: { ticks: number; flagChanges: number }) {
  return defineComponent({
    setup() {
      const store = useStore()
      let timer: ReturnType<typeof setInterval> | undefined
      onLoad(() => {
        // The interval starts at load and is cleared at unload, not at unmount, so the tick count
        // shows whether the page's unload hook ran.
        timer = setInterval(() => counts.ticks++, 1000)
      })
      onUnload(() => clearInterval(timer))
      // Vue runs this callback in its queue and only if the value differs from the last one seen,
      // so it counts settled changes and not single writes.
      watch(() => store.events.update_order_list, () => counts.flagChanges++)
      return () => h('div', 'busy')
    },
  })
}

beforeEach(() => {
  installFakeServices()
  // Fake timers go in before a page mounts, because the interval that a page starts in its load
  // hook has to belong to the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

describe('pages below the top', () => {
  it('stay mounted: their timers and store watchers keep running while hidden', async () => {
    const counts = { ticks: 0, flagChanges: 0 }
    const page = await mountPage(HOME, {}, { component: busyPage(counts), pages: loggingPages([OTHER], []) })
    navigateTo('/' + OTHER)
    await page.settle()
    expect(page.currentRoute()).toBe(OTHER)

    // Home is covered by the other page now. Its interval fires at 1000, 2000 and 3000 ms, giving
    // 3 ticks, and the single flip below gives 1 flag change.
    vi.advanceTimersByTime(3000)
    const store = useStore()
    store.events.update_order_list = !store.events.update_order_list
    await settle()

    expect(counts).toEqual({ ticks: 3, flagChanges: 1 })
    const home = page.host.find(`[data-route="${HOME}"]`)
    // Existing but not visible is the point: the frame is hidden, not removed, so component state
    // and scroll targets remain in the document.
    expect(home.exists()).toBe(true)
    expect(home.isVisible()).toBe(false)
    expect(page.page().attributes('data-route')).toBe(OTHER)
  })

  it('a flag flipped twice in one turn runs no watcher; flipped once, one', async () => {
    const counts = { ticks: 0, flagChanges: 0 }
    await mountPage(HOME, {}, { component: busyPage(counts) })
    const store = useStore()
    // The second flip restores the value before the watcher's queue runs, so old and new compare
    // equal and nothing fires. Code that signals by flipping a flag directly loses the signal this
    // way.
    store.events.update_order_list = !store.events.update_order_list
    store.events.update_order_list = !store.events.update_order_list
    await settle()
    expect(counts.flagChanges).toBe(0)
    store.events.update_order_list = !store.events.update_order_list
    await settle()
    expect(counts.flagChanges).toBe(1)
  })
})

describe('tab pages', () => {
  it('are created once and stay alive across tab switches and pushes', async () => {
    const seen: Log = []
    let created = 0
    const home = loggingPage('home', seen, () => void created++)
    const page = await mountPage(HOME, {}, { component: home, pages: loggingPages([MINE, OTHER], seen) })
    // Five navigations are issued without settling in between, so they must also be carried out in
    // order. The stack goes from home to mine, gains the detail page, drops it on the switch back
    // to home, then visits mine and home again.
    switchTab('/' + MINE)
    navigateTo('/' + OTHER)
    switchTab('/' + HOME)
    switchTab('/' + MINE)
    switchTab('/' + HOME)
    await page.settle()
    expect(created).toBe(1)
    // Home and mine are visited repeatedly but load once each. The detail page also loads once,
    // and being no tab it has no frame left at the end.
    expect(seen.filter((e) => e.endsWith(':load'))).toEqual(['home:load', 'mine/mine:load', 'order/detail:load'])
    expect(page.host.findAll('.page-frame').map((f) => f.attributes('data-route'))).toEqual([HOME, MINE])
  })
})

describe('relaunch', () => {
  it('unloads and unmounts every page, so their timers stop', async () => {
    const counts = { ticks: 0, flagChanges: 0 }
    let unmounted = 0
    const mine = defineComponent({
      setup() {
        // Counts the real removal of the component, which is a separate matter from the runtime's
        // unload hook that stops the timer of the busy page.
        onBeforeUnmount(() => void unmounted++)
        return () => h('div', 'mine')
      },
    })
    const page = await mountPage(HOME, {}, { component: busyPage(counts), pages: { [MINE]: mine, [LOGIN]: loggingPage('login', []) } })
    switchTab('/' + MINE)
    await page.settle()
    reLaunch('/' + LOGIN)
    await page.settle()
    // An interval that survived the relaunch would add 5 ticks here. The clock is not moved
    // earlier in this test, so the expected count is exactly 0.
    vi.advanceTimersByTime(5000)
    expect(counts.ticks).toBe(0)
    expect(unmounted).toBe(1)
    expect(page.host.findAll('.page-frame').map((f) => f.attributes('data-route'))).toEqual([LOGIN])
  })
})

describe('pull-down', () => {
  it.each([
    { route: 'pages/mall/product_list', enabled: true },
    { route: HOME, enabled: true },
    { route: OTHER, enabled: false },
    { route: MINE, enabled: false },
  ])('on $route: enabled=$enabled', async ({ route, enabled }) => {
    // Every row mounts the same component, so the differing results come from the route's own
    // settings and not from the page having a pull-down hook.
    const seen: Log = []
    const page = await mountPage(route, {}, { component: loggingPage('p', seen) })
    // Emptied in place because the page holds a reference to this same array; it drops what
    // mounting logged, leaving just the pull-down entry.
    seen.length = 0
    expect(await page.pullDown()).toBe(enabled)
    expect(seen).toEqual(enabled ? ['p:pullDown'] : [])
    // The logging page does not stop the refresh, so an enabled page is still refreshing after the
    // gesture.
    expect(page.refreshing()).toBe(enabled)
    expect(page.page().find('.van-pull-refresh').exists()).toBe(enabled)
  })

  it('the indicator stays until the page stops it', async () => {
    const stopLater = defineComponent({
      setup() {
        // The stop is put off by 500 ms of fake time, so the indicator must still be on at 499 ms
        // and off one millisecond later.
        onPullDownRefresh(() => setTimeout(() => stopPullDownRefresh(), 500))
        return () => h('div', 'list')
      },
    })
    const page = await mountPage('pages/mall/search', {}, { component: stopLater })
    await page.pullDown()
    vi.advanceTimersByTime(499)
    expect(page.refreshing()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.refreshing()).toBe(false)
  })
})

describe('reach-bottom', () => {
  it('fires when the visible page is scrolled to its end, once per arrival', async () => {
    const seen: Log = []
    const page = await mountPage(OTHER, {}, { component: loggingPage('p', seen) })
    seen.length = 0
    const el = page.page().element as HTMLElement
    // The test DOM does no layout, so both heights are set by hand. With 2000 of content in a view
    // of 800, the end is at a scroll position of 1200.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await page.page().trigger('scroll')
    }
    // Position 500 leaves 700 still to scroll, which is too far from the end to count.
    await scrollTo(500)
    expect(seen).toEqual([])
    // These two positions, 10 short of the end and then the end itself, belong to one arrival and
    // must give one event between them.
    await scrollTo(1190)
    await scrollTo(1200)
    expect(seen).toEqual(['p:reachBottom'])
    // Moving well away from the end arms the event again, so the next arrival is reported as a
    // second one.
    await scrollTo(100)
    await scrollTo(1200)
    expect(seen).toEqual(['p:reachBottom', 'p:reachBottom'])
  })
})
