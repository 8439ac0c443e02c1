// Public surface of the page runtime. Pages, composables and the tools object import only from here.
export type { PageQuery } from './types'

/** Navigation. `url` is "/pages/area/page?x=1" (a leading "/" is optional). */
export { navigateTo, redirectTo, switchTab, navigateBack, reLaunch, systemBack, whenIdle, NOT_OPEN_NOTICE } from './navigation'

/** Page lifecycles; call from a page component's setup (or a component inside the page). */
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  stopPullDownRefresh,
  onReachBottom,
  onTitleButtonTap,
} from './lifecycle'

/** Notices and dialogs. */
export { showToast, showModal, showLoading, hideLoading } from './notices'

export { ENTRY_ROUTE, TAB_BAR, type RouteEntry, type TabBarItem, type TitleButton } from './routes'
export { stackRoutes } from './stack'
export { prefetchPage } from './pages'
export { startRuntime } from './start'
export { default as PageHost } from './host/PageHost.vue'
/** A part whose code loads when it is first drawn (or asked for), not with the page that holds it. */
export { lazyPart, type LazyPart } from './host/lazyPart'
