// Helpers for component tests: mount a page inside the real page host so its lifecycles fire,
// then drive it as the phone would (back to the foreground, pull-down, scroll to the end...).
// Tests install their device fakes before calling mountPage (the store reads the platform name).
import { defineComponent, h, nextTick, type Component, type ComponentCustomProperties } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { closeToast } from 'vant/es/toast'
import PageHost from './host/PageHost.vue'
import { startPullDown } from './lifecycle'
import { navigateTo, reLaunch, systemBack, whenIdle } from './navigation'
import { clearPageOverrides, hasPageFile, setPageOverride } from './pages'
import { closeAll, fire, stackRoutes, topPage, type PageRecord } from './stack'
import { formatUrl } from './url'
import { findRouteEntry } from './registry'

/** The whole table of routes, for tests that read the registry itself. */
export { ROUTES, routeEntry } from './routeTable'
import { dismissAllModals, resetNotices } from './notices'
import type { PageQuery } from './types'

export interface MountPageOptions {
  /** Put this component at the route instead of the route's page file. */
  component?: Component
  /** More components by route (without leading "/"), for pages the test navigates to. */
  pages?: Record<string, Component>
  /** Extra `app.config.globalProperties` (e.g. `$tools`) the page's template uses. */
  globalProperties?: Record<string, unknown>
  /**
   * Pages opened first, bottom first, so the page under test has pages below it (for going
   * back). A route without a page file or a component in `pages` gets an empty stand-in.
   */
  below?: string[]
}

export interface MountedPage {
  host: VueWrapper
  pinia: Pinia
  /** The visible page's frame. */
  page(): DOMWrapper<Element>
  /** The visible page's component. */
  component(): VueWrapper
  /** The app comes back to the foreground: the top page gets show. */
  show(): Promise<void>
  /** The app goes to the background: the top page gets hide. */
  hide(): Promise<void>
  /** The pull-down gesture; false (and nothing runs) where the registry does not enable it. */
  pullDown(): Promise<boolean>
  /** Whether the top page's pull-down indicator is still showing. */
  refreshing(): boolean
  reachBottom(): Promise<void>
  tapTitleButton(index: number): Promise<void>
  /** The system back key. */
  back(): Promise<void>
  currentRoute(): string
  stackRoutes(): string[]
  /** Waits for queued navigations and the render that follows. */
  settle(): Promise<void>
}

let mounted: VueWrapper | null = null

/** Routes are accepted with or without the leading "/". */
const withoutSlash = (route: string): string => route.replace(/^\/+/, '')

function blankPage(route: string): Component {
  return defineComponent({ name: 'BlankPage', render: () => h('div', { class: 'blank-page' }, route) })
}

export async function settle(): Promise<void> {
  await whenIdle()
  await nextTick()
}

function requireTop(): PageRecord {
  const top = topPage()
  if (!top) throw new Error('no page is open')
  return top
}

/** Unloads every page, unmounts the host and forgets test components; call between tests. */
export function resetRuntime(): void {
  closeAll()
  mounted?.unmount()
  mounted = null
  clearPageOverrides()
  resetNotices()
  closeToast(true)
  dismissAllModals()
}

/** Mounts the host with a fresh Pinia and opens `route` (a tab route opens as a tab). */
export async function mountPage(route: string, query: PageQuery = {}, opts: MountPageOptions = {}): Promise<MountedPage> {
  resetRuntime()
  const bare = withoutSlash(route)
  if (opts.component) setPageOverride(bare, opts.component)
  for (const [r, c] of Object.entries(opts.pages ?? {})) setPageOverride(withoutSlash(r), c)
  if (!(await findRouteEntry(bare)) || !(await hasPageFile(bare))) {
    throw new Error(`mountPage: ${bare} could not be opened (not in the registry, or no page file and no component given)`)
  }
  const pinia = createPinia()
  setActivePinia(pinia)
  const host = mount(PageHost, {
    attachTo: document.body,
    global: { plugins: [pinia], config: { globalProperties: (opts.globalProperties ?? {}) as unknown as ComponentCustomProperties } },
  })
  mounted = host
  const below = (opts.below ?? []).map(withoutSlash)
  for (const r of below) if (!(await hasPageFile(r))) setPageOverride(r, blankPage(r))
  if (below.length > 0) {
    reLaunch('/' + below[0])
    for (const r of below.slice(1)) navigateTo('/' + r)
    navigateTo(formatUrl(bare, query))
  } else {
    reLaunch(formatUrl(bare, query))
  }
  await settle()

  const after = async (act: () => void): Promise<void> => {
    act()
    await settle()
  }
  return {
    host,
    pinia,
    page: () => host.find(`[data-page-id="${requireTop().id}"]`),
    component: () => {
      const top = requireTop()
      const frame = host.find(`[data-page-id="${top.id}"]`).element
      const found = host.findAllComponents(top.component).find((w) => frame.contains(w.element))
      if (!found) throw new Error(`page ${top.route} is not rendered`)
      return found
    },
    show: () => after(() => {
      const top = requireTop()
      top.shown = true
      fire(top, 'show')
    }),
    hide: () => after(() => {
      const top = requireTop()
      top.shown = false
      fire(top, 'hide')
    }),
    pullDown: async () => {
      const ran = startPullDown(requireTop())
      await settle()
      return ran
    },
    refreshing: () => requireTop().refreshing.value,
    reachBottom: () => after(() => fire(requireTop(), 'reachBottom')),
    tapTitleButton: (index) => after(() => fire(requireTop(), 'titleButton', index)),
    back: async () => {
      await systemBack()
      await settle()
    },
    currentRoute: () => topPage()?.route ?? '',
    stackRoutes,
    settle,
  }
}
