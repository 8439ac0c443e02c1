/*
 * Checks what a back press does, first as a system key on native and web, then through the browser
 * history. The second group mounts pages, binds them to a fake history with `bindBrowserHistory`,
 * and compares the page stack with the history cursor after each move. Control runs both ways: a
 * browser back closes pages, and navigation in the app moves the history. The fake delivers
 * popstate late, and pushes can be held until a frame is painted, so the tests can place a back
 * press between those steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakeServices, type FakeServices } from '@/platform/fakes'
import { navigateBack, navigateTo, switchTab } from '@/runtime'
import { mountPage, resetRuntime, settle } from '@/runtime/testing'
import { bindBrowserHistory, type HistoryBinding } from '@/runtime/history'
import { LOGIN, HOME, A, B, loggingPages, type Log } from './fixtures'

let fakes: FakeServices
beforeEach(() => {
  fakes = installFakeServices()
})
afterEach(() => resetRuntime())

describe('the system back key', () => {
  // Native exits on any bottom page, even one that is no quit page, while a pushed page is just
  // closed. On the web `exits` stays 0 in all cases.
  it.each([
    { name: 'native, login page', native: true, start: LOGIN, pushes: [], exits: 1, stack: [LOGIN] },
    { name: 'native, tab page', native: true, start: HOME, pushes: [], exits: 1, stack: [HOME] },
    { name: 'native, pushed page', native: true, start: HOME, pushes: [A], exits: 0, stack: [HOME] },
    { name: 'native, bottom page that is no quit page', native: true, start: A, pushes: [], exits: 1, stack: [A] },
    { name: 'web, login page', native: false, start: LOGIN, pushes: [], exits: 0, stack: [LOGIN] },
    { name: 'web, tab page', native: false, start: HOME, pushes: [], exits: 0, stack: [HOME] },
    { name: 'web, pushed page', native: false, start: LOGIN, pushes: [A, B], exits: 0, stack: [LOGIN, A] },
  ])('$name', async ({ native, start, pushes, exits, stack }) => {
    fakes.appInfo.native = native
    fakes.appInfo.platform = native ? 'android' : 'web'
    const page = await mountPage(start, {}, { pages: loggingPages([LOGIN, HOME, A, B], []) })
    for (const r of pushes) navigateTo('/' + r)
    await page.settle()
    await page.back()
    expect(fakes.appInfo.exits).toBe(exits)
    expect(page.stackRoutes()).toEqual(stack)
  })
})

/**
 * A browser history of states with a cursor. As in a browser, a traversal moves the cursor at once
 * and the page hears of it later (popstate), so two backs in a row both move before either is heard.
 */
function fakeBrowserHistory() {
  const target = new EventTarget()
  // The null state is the entry the app was opened on. It carries no page depth, so `depth`
  // reports it as -1.
  const entries: unknown[] = [null]
  let index = 0
  let leftApp = false
  const depth = (s: unknown) => (s && typeof s === 'object' ? (s as Record<string, number>).__page_depth : -1)
  const history = {
    get state() {
      return entries[index]
    },
    pushState(data: unknown) {
      // Pushing drops all entries ahead of the cursor, as a browser does: with four entries and
      // the cursor at 1, the result is three entries with the cursor at 2.
      entries.splice(index + 1, entries.length, data)
      index++
    },
    go(delta: number) {
      if (leftApp) return
      // Moving below the first entry means another site is showing; later moves are ignored
      // because the app is gone.
      if (index + delta < 0) {
        leftApp = true
        return
      }
      index = Math.min(entries.length - 1, index + delta)
      // Read at the time of the move, so the event reports where this traversal landed even if
      // another one moves the cursor before it is delivered.
      const state = entries[index]
      void Promise.resolve().then(() => target.dispatchEvent(Object.assign(new Event('popstate'), { state })))
    },
  }
  return {
    history,
    target,
    /** The browser's own back button. */
    userBack: () => history.go(-1),
    /** A back aimed now at the entry below, which lands there when `land` is called, whatever was pushed meanwhile. */
    aimBack: () => {
      // The aim is a fixed position, not a distance. Aimed from 3 it is 2; if a push moves the
      // cursor to 4 in between, landing goes back by two.
      const target = index - 1
      return { land: () => history.go(target - index) }
    },
    depths: () => entries.map(depth),
    current: () => depth(entries[index]),
    /** A back went past the entry the app was opened on: the browser left the app. */
    leftApp: () => leftApp,
  }
}

describe('browser history on the web', () => {
  // The bottom page stands on two entries (depths 0 and 1) above the one the app was opened on.
  const BOTTOM = 1
  let binding: HistoryBinding | undefined
  afterEach(() => binding?.dispose())

  /** Frames painted so far run the entries' pushes held for after them; `frames` holds the rest. */
  async function setup(seen: Log, frames?: Array<() => void>) {
    const page = await mountPage(LOGIN, {}, { pages: loggingPages([LOGIN, HOME, A, B], seen) })
    const browser = fakeBrowserHistory()
    // The first argument closes pages when the browser goes back. The last decides when held
    // pushes run: from the test's own `frames` list, or in a microtask if none is given.
    binding = bindBrowserHistory(
      async (steps) => {
        for (let i = 0; i < steps; i++) await page.back()
      },
      browser.history,
      browser.target as unknown as Window,
      frames ? (run) => frames.push(run) : (run) => void Promise.resolve().then(run),
    )
    return { page, browser }
  }

  // One settle is not enough: a back raises popstate, pages close, and the history may move again
  // with a popstate of its own.
  const idle = async () => {
    for (let i = 0; i < 5; i++) await settle()
  }

  it('one entry per pushed page; the browser back button goes back one page', async () => {
    const seen: Log = []
    const { page, browser } = await setup(seen)
    navigateTo('/' + A)
    navigateTo('/' + B)
    await idle()
    expect(browser.depths()).toEqual([-1, 0, BOTTOM, BOTTOM + 1, BOTTOM + 2])
    // Clears the events from mounting and navigating, so that only those caused by the back
    // remain.
    seen.length = 0
    browser.userBack()
    await idle()
    expect(page.stackRoutes()).toEqual([LOGIN, A])
    expect(seen).toEqual(['wallet/wallet:unload', 'order/detail:show'])
    expect(browser.current()).toBe(BOTTOM + 1)
  })

  it('a pushed page gets its entry once its first frame is painted; a back before that still goes back one page', async () => {
    const frames: Array<() => void> = []
    const { page, browser } = await setup([], frames)
    // The two entries of the bottom page are there already, although no frame has run; only pushed
    // pages wait for their paint.
    expect(browser.depths()).toEqual([-1, 0, BOTTOM])
    navigateTo('/' + A)
    await idle()
    expect(page.stackRoutes()).toEqual([LOGIN, A])
    expect(browser.depths()).toEqual([-1, 0, BOTTOM])
    // `splice(0)` empties the list before running it, so a callback runs once and any newly held
    // one waits for the next round.
    frames.splice(0).forEach((run) => run())
    expect(browser.depths()).toEqual([-1, 0, BOTTOM, BOTTOM + 1])
    navigateTo('/' + B)
    await idle()
    // B has no entry yet, so the cursor moves from A's entry down to the bottom. Still only B may
    // close, and its held push must not add an entry afterwards.
    browser.userBack()
    await idle()
    frames.splice(0).forEach((run) => run())
    await idle()
    expect(page.stackRoutes()).toEqual([LOGIN, A])
    expect(browser.current()).toBe(BOTTOM + 1)
  })

  it('a back aimed before a new page\'s entry was pushed, landing below it, still goes back that one page', async () => {
    const frames: Array<() => void> = []
    const { page, browser } = await setup([], frames)
    navigateTo('/' + A)
    await idle()
    frames.splice(0).forEach((run) => run())
    navigateTo('/' + B)
    await idle()
    const back = browser.aimBack()
    frames.splice(0).forEach((run) => run())
    expect(browser.current()).toBe(BOTTOM + 2)
    // Lands on the bottom entry, two below B's. Going by depth alone would close A as well;
    // instead one page closes and the history returns to A's entry.
    back.land()
    await idle()
    expect(page.stackRoutes()).toEqual([LOGIN, A])
    expect(browser.current()).toBe(BOTTOM + 1)
    // A later back, aimed after the push, goes by the entries as they are.
    browser.userBack()
    await idle()
    expect(page.stackRoutes()).toEqual([LOGIN])
  })

  it('a back on the bottom page gets its guard entry again at once, so a second back stays in the app too', async () => {
    const frames: Array<() => void> = []
    const { page, browser } = await setup([], frames)
    browser.userBack()
    await idle()
    expect(browser.current()).toBe(BOTTOM)
    browser.userBack()
    await idle()
    expect(browser.current()).toBe(BOTTOM)
    expect(page.stackRoutes()).toEqual([LOGIN])
    // The guard entry did not wait for a frame. Held back, it would leave a gap in which the next
    // back could leave the app.
    expect(frames).toEqual([])
  })

  it('two backs pressed together on the bottom page, both before the page has heard of the first, stay in the app', async () => {
    const { page, browser } = await setup([])
    // The cursor goes from 2 to 1 to 0 before any popstate is delivered. With a single entry above
    // the opening one, the second back would already leave the app.
    browser.userBack()
    browser.userBack()
    await idle()
    expect(browser.leftApp()).toBe(false)
    expect(browser.current()).toBe(BOTTOM)
    expect(page.stackRoutes()).toEqual([LOGIN])
    browser.userBack()
    await idle()
    expect(browser.leftApp()).toBe(false)
  })

  it('two backs in a row on the bottom page, the second before the stack has answered the first, stay in the app', async () => {
    const { page, browser } = await setup([])
    browser.userBack()
    // One microtask is enough to deliver the first popstate, but not to finish the work it starts.
    await Promise.resolve()
    browser.userBack()
    await idle()
    expect(browser.leftApp()).toBe(false)
    expect(browser.current()).toBe(BOTTOM)
    expect(page.stackRoutes()).toEqual([LOGIN])
  })

  it('going back in the app moves the history back with it', async () => {
    const { page, browser } = await setup([])
    navigateTo('/' + A)
    navigateTo('/' + B)
    // Called before the entries of A and B have had time to be pushed, so neither may turn up
    // later above the bottom.
    navigateBack(2)
    await idle()
    expect(page.stackRoutes()).toEqual([LOGIN])
    expect(browser.current()).toBe(BOTTOM)
    navigateTo('/' + A)
    await idle()
    expect(browser.depths()).toEqual([-1, 0, BOTTOM, BOTTOM + 1])
  })

  it('switching tabs drops the entries of the closed pages', async () => {
    const { page, browser } = await setup([])
    navigateTo('/' + A)
    switchTab('/' + HOME)
    navigateTo('/' + B)
    await idle()
    // The tab page replaces the whole stack and takes over the bottom position, so B stands one
    // entry above it, not two.
    expect(page.stackRoutes()).toEqual([HOME, B])
    expect(browser.current()).toBe(BOTTOM + 1)
  })

  it('back on the bottom (quit) page stays in the app and keeps its guard entry', async () => {
    const seen: Log = []
    const { page, browser } = await setup(seen)
    seen.length = 0
    browser.userBack()
    await idle()
    expect(page.stackRoutes()).toEqual([LOGIN])
    // The bottom page must not notice the back at all: restoring the guard entry triggers no hide,
    // show or unload.
    expect(seen).toEqual([])
    expect(fakes.appInfo.exits).toBe(0)
    expect(browser.current()).toBe(BOTTOM)
    // and it keeps working the next time
    browser.userBack()
    await idle()
    expect(browser.current()).toBe(BOTTOM)
  })
})
