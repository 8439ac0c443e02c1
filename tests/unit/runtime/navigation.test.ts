/*
 * Runs navigation moves against logging pages and compares two results: the lifecycles that ran,
 * in order, and the routes left on the stack. Most moves are rows of one table, played by a single
 * test that mounts a start page, makes the preparing moves, clears the log and then acts. The
 * remaining tests cover routes that are refused, raw query values, moves started inside a handler,
 * and when load and show run around the first render. Moves finish asynchronously, so each check
 * comes after a settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { installFakeServices } from '@/platform/fakes'
import { NOT_OPEN_NOTICE, onLoad, onShow, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/runtime'
import { mountPage, resetRuntime, settle } from '@/runtime/testing'
import { LOGIN, HOME, MINE, A, B, C, loggingPage, loggingPages, type Log } from './fixtures'

beforeEach(() => {
  installFakeServices()
})
afterEach(() => resetRuntime())

/**
 * One row of the table. The log holds just what `act` causes, and the stack is listed from the
 * bottom page to the top one.
 */
interface Case {
  name: string
  start: string
  /** Moves made before the log is cleared. */
  before: Array<() => void>
  act: () => void
  log: string[]
  stack: string[]
}

const cases: Case[] = [
  {
    name: 'push',
    start: LOGIN,
    before: [],
    // Query values arrive as strings, so sn is "12" and not a number.
    act: () => navigateTo('/pages/order/detail?sn=12&mode=re'),
    log: ['login/login:hide', 'order/detail:load {"sn":"12","mode":"re"}', 'order/detail:show'],
    stack: [LOGIN, A],
  },
  {
    name: 'replace',
    start: LOGIN,
    before: [() => navigateTo('/' + A)],
    // Login is missing from the log because it stays hidden throughout: the page over it is
    // swapped without login being shown in between.
    act: () => redirectTo('/' + B),
    log: ['order/detail:unload', 'wallet/wallet:load', 'wallet/wallet:show'],
    stack: [LOGIN, B],
  },
  {
    name: 'back two pages',
    start: LOGIN,
    before: [() => navigateTo('/' + A), () => navigateTo('/' + B), () => navigateTo('/' + C)],
    // Pages close from the top down, and wallet gets no show on the way although it is briefly
    // next in line. Just the page finally revealed is shown.
    act: () => navigateBack(2),
    log: ['setting/setting:unload', 'wallet/wallet:unload', 'order/detail:show'],
    stack: [LOGIN, A],
  },
  {
    name: 'back further than the stack goes',
    start: LOGIN,
    before: [() => navigateTo('/' + A)],
    // Five steps are cut to what the stack allows: with two pages one closes, and the bottom page
    // stays.
    act: () => navigateBack(5),
    log: ['order/detail:unload', 'login/login:show'],
    stack: [LOGIN],
  },
  {
    name: 'back on the bottom page',
    start: LOGIN,
    before: [],
    act: () => navigateBack(),
    log: [],
    stack: [LOGIN],
  },
  {
    name: 'switch to a new tab from pushed pages',
    start: HOME,
    before: [() => navigateTo('/' + A), () => navigateTo('/' + B)],
    act: () => switchTab('/' + MINE),
    // home got its hide when the first page was pushed over it
    log: ['wallet/wallet:unload', 'order/detail:unload', 'mine/mine:load', 'mine/mine:show'],
    stack: [MINE],
  },
  {
    name: 'switch from one tab to a new one',
    start: HOME,
    before: [],
    // A tab that is left gets hide and no unload. It is kept, though the stack no longer lists it.
    act: () => switchTab('/' + MINE),
    log: ['home/home:hide', 'mine/mine:load', 'mine/mine:show'],
    stack: [MINE],
  },
  {
    name: 'switch back to a tab visited before',
    start: HOME,
    before: [() => switchTab('/' + MINE), () => navigateTo('/' + A)],
    // Home gets show without load because it was kept since its first visit. Mine is absent from
    // the log: its hide came earlier, when A was pushed over it.
    act: () => switchTab('/' + HOME),
    log: ['order/detail:unload', 'home/home:show'],
    stack: [HOME],
  },
  {
    name: 'switch to the tab already shown',
    start: HOME,
    before: [],
    act: () => switchTab('/' + HOME),
    log: [],
    stack: [HOME],
  },
  {
    name: 'login switches to the home tab',
    start: LOGIN,
    before: [],
    // Login is not a tab, so it is unloaded here, where a tab in its place would be hidden and
    // kept.
    act: () => switchTab('/' + HOME),
    log: ['login/login:unload', 'home/home:load', 'home/home:show'],
    stack: [HOME],
  },
  {
    name: 'pushing a tab route switches to it',
    start: HOME,
    before: [() => navigateTo('/' + A)],
    act: () => navigateTo('/' + MINE),
    log: ['order/detail:unload', 'mine/mine:load', 'mine/mine:show'],
    stack: [MINE],
  },
  {
    name: 'relaunch closes every page, tabs included',
    start: HOME,
    before: [() => switchTab('/' + MINE), () => navigateTo('/' + A)],
    // Kept tabs that are out of sight are closed too: first the pushed page, then the tab under
    // it, then home, which the stack had stopped listing.
    act: () => reLaunch('/' + LOGIN),
    log: ['order/detail:unload', 'mine/mine:unload', 'home/home:unload', 'login/login:load', 'login/login:show'],
    stack: [LOGIN],
  },
]

describe('navigation moves and their lifecycles', () => {
  it.each(cases)('$name', async ({ start, before, act, log, stack }) => {
    const seen: Log = []
    const page = await mountPage(start, {}, { pages: loggingPages([LOGIN, HOME, MINE, A, B, C], seen) })
    // The moves are fired without waiting for one another, so they also rely on the runtime
    // carrying them out in the order asked.
    for (const move of before) move()
    await settle()
    // Drops the entries of the mount and the preparing moves. The array is emptied in place
    // because the pages hold on to it.
    seen.length = 0
    act()
    await page.settle()
    expect(seen).toEqual(log)
    expect(page.stackRoutes()).toEqual(stack)
  })
})

describe('routes that cannot be opened', () => {
  // One route is unknown, the other is a mere prefix of the real 'pages/home/home' and has no
  // leading slash. The warning names the route without that slash, hence the replace below.
  it.each([['/pages/nowhere/page'], ['pages/home']])('%s shows a notice and changes nothing', async (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const seen: Log = []
    const page = await mountPage(LOGIN, {}, { pages: loggingPages([LOGIN], seen) })
    seen.length = 0
    navigateTo(url)
    await page.settle()
    expect(seen).toEqual([])
    expect(page.stackRoutes()).toEqual([LOGIN])
    // Searched in the whole body, as the notice need not be drawn inside the mounted host.
    expect(document.body.textContent).toContain(NOT_OPEN_NOTICE)
    expect(warn).toHaveBeenCalledWith('[runtime] route not openable:', url.replace(/^\//, ''))
    warn.mockRestore()
  })

  it('switchTab to a page that is not a tab changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const seen: Log = []
    const page = await mountPage(HOME, {}, { pages: loggingPages([HOME, A], seen) })
    seen.length = 0
    // A is a route that can be opened, so the refusal comes from its not being a tab. Where
    // navigateTo accepts a tab route, switchTab does not accept a plain page.
    switchTab('/' + A)
    await page.settle()
    expect(seen).toEqual([])
    expect(page.stackRoutes()).toEqual([HOME])
    expect(warn).toHaveBeenCalledWith('[runtime] switchTab to a page that is not a tab:', A)
    warn.mockRestore()
  })
})

describe('query texts', () => {
  it('hands values over as written, without decoding', async () => {
    const seen: Log = []
    const page = await mountPage(LOGIN, {}, { pages: loggingPages([LOGIN, 'pages/share/webview'], seen) })
    // Encoding turns the inner "&" into %26, so it does not split the query, and the inner "%20"
    // into %2520. A single decoding on the way would change the value and fail the comparison.
    const src = encodeURIComponent('https://x.test/a?b=1&c=%20#h')
    navigateTo('/pages/share/webview?src=' + src + '&id=12')
    await page.settle()
    expect(seen).toContain(`share/webview:load ${JSON.stringify({ src, id: '12' })}`)
  })
})

describe('a navigation started by a lifecycle handler', () => {
  it('runs after the move that ran the handler has finished', async () => {
    const seen: Log = []
    // Like the login page of a logged-in session: it switches to home as soon as it shows.
    const login = loggingPage('login/login', seen, () => onShow(() => switchTab('/' + HOME)))
    const page = await mountPage(LOGIN, {}, { component: login, pages: loggingPages([HOME], seen) })
    expect(page.stackRoutes()).toEqual([HOME])
    // The switch is asked for inside login's show, yet login's entries are complete before its
    // unload. Run on the spot, it would change the stack in the middle of the move that opened
    // login.
    expect(seen).toEqual(['login/login:load', 'login/login:show', 'login/login:unload', 'home/home:load', 'home/home:show'])
  })
})

describe('load while a page is first built', () => {
  // A page whose part registers its own load, as a list inside a page does.
  function builtPage(seen: Log) {
    const Part: Component = {
      setup() {
        onLoad(() => seen.push('part:load'))
        // The comma expression logs each render and then returns the node, so the log shows where
        // load falls relative to rendering.
        return () => (seen.push('part:render'), h('p'))
      },
    }
    return defineComponent({
      setup() {
        // Reading declaredLater before its const line has run would throw a ReferenceError, so
        // this handler works just because load waits until the setup has finished.
        onLoad((q) => seen.push(`page:load ${q.sn} ${declaredLater}`))
        onShow(() => seen.push('page:show'))
        // A handler may use what the setup declares after registering it.
        const declaredLater = 'ready'
        return () => (seen.push('page:render'), h('div', [h(Part)]))
      },
    })
  }

  it('reaches each component after its setup and before it renders, and show once the page is rendered', async () => {
    const seen: Log = []
    const page = await mountPage(LOGIN, {}, { pages: { [A]: builtPage(seen) } })
    navigateTo('/' + A + '?sn=7')
    await page.settle()
    // The part's setup does not run until the page renders, so its load comes after page:render
    // but still before its own render. Show comes last, once the whole tree is drawn.
    expect(seen).toEqual(['page:load 7 ready', 'page:render', 'part:load', 'part:render', 'page:show'])
  })
})

describe('mountPage with pages below', () => {
  it('opens them first, so going back reveals them', async () => {
    const seen: Log = []
    const page = await mountPage(B, { id: '3' }, { component: loggingPage('wallet', seen), below: [HOME, 'pages/msg/msg'] })
    expect(page.stackRoutes()).toEqual([HOME, 'pages/msg/msg', B])
    // Just B was given the logging component, so the pages below leave no entries. B is loaded and
    // shown once, after they have been opened.
    expect(seen).toEqual(['wallet:load {"id":"3"}', 'wallet:show'])
    navigateBack()
    await page.settle()
    expect(page.currentRoute()).toBe('pages/msg/msg')
  })

  it('refuses a route that cannot be opened', async () => {
    await expect(mountPage('pages/nowhere/page')).rejects.toThrow(/could not be opened/)
  })
})
