// What the first screen knows of the page registry: the entries of the pages a start opens, the tab
// bar and the types. The table of every route (./routeTable, with the page files) loads when a
// route outside these is first needed; routes are kept without the leading "/".

export const DEFAULT_TITLE = '栖蔓商家'
export const ENTRY_ROUTE = 'pages/login/login'

export interface TitleButton {
  text: string
  float: 'left' | 'right'
  fontSize: number
}

export interface RouteEntry {
  route: string
  title: string
  /** The system back key on this page leaves the app instead of going back. */
  isQuit: boolean
  /** A tab of the tab bar: reached by switching tabs, never pushed. */
  isTabBar: boolean
  /** The pull-to-refresh gesture is on; elsewhere it does nothing, even with a handler. */
  enablePullDownRefresh: boolean
  /** Title-bar buttons; a tap reports the button's index in this list. */
  titleButtons: TitleButton[]
}

const PAGE_DEFAULTS = { isQuit: false, isTabBar: false, enablePullDownRefresh: false, titleButtons: [] as TitleButton[] }
const QUIT_TAB = { ...PAGE_DEFAULTS, isQuit: true, isTabBar: true }

/**
 * The entries of the pages a start opens (the entry page, the tabs it switches to, and the pages of
 * home's first taps: its tiles and an order card's "详情"), known before the table of every route
 * (./routeTable) has loaded; the table holds these same objects.
 */
export const FIRST_SCREEN_ENTRIES: readonly RouteEntry[] = [
  { ...PAGE_DEFAULTS, route: ENTRY_ROUTE, title: DEFAULT_TITLE, isQuit: true },
  { ...QUIT_TAB, route: 'pages/home/home', title: DEFAULT_TITLE, enablePullDownRefresh: true },
  {
    ...QUIT_TAB,
    route: 'pages/mall/home',
    title: '采购',
    enablePullDownRefresh: true,
    titleButtons: [
      { text: '购物车', float: 'right', fontSize: 14 },
      { text: '订单', float: 'left', fontSize: 14 },
    ],
  },
  { ...QUIT_TAB, route: 'pages/mine/mine', title: '我的' },
  { ...PAGE_DEFAULTS, route: 'pages/wash_order/list', title: '洗衣订单' },
  { ...PAGE_DEFAULTS, route: 'pages/food_order/list', title: '点餐订单列表' },
  { ...PAGE_DEFAULTS, route: 'pages/food_order/detail', title: '点餐订单详情' },
]

export interface TabBarItem {
  route: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR_HEIGHT_PX = 50

export const TAB_BAR: readonly TabBarItem[] = [
  { route: 'pages/home/home', text: '首页', iconPath: 'static/tab/home.png', selectedIconPath: 'static/tab/home_active.png' },
  { route: 'pages/mall/home', text: '采购', iconPath: 'static/tab/order.png', selectedIconPath: 'static/tab/order_active.png' },
  { route: 'pages/mine/mine', text: '我的', iconPath: 'static/tab/user.png', selectedIconPath: 'static/tab/user_active.png' },
]
