// Tiny pages that record their lifecycles, for driving the runtime in tests.
import { defineComponent, h, type Component } from 'vue'
import {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onTitleButtonTap,
  onUnload,
} from '@/runtime'

export type Log = string[]

// Routes the runtime tests drive: the entry page, the three tabs, and three plain pages.
export const LOGIN = 'pages/login/login'
export const HOME = 'pages/home/home'
export const MALL = 'pages/mall/home'
export const MINE = 'pages/mine/mine'
export const A = 'pages/order/detail'
export const B = 'pages/wallet/wallet'
export const C = 'pages/setting/setting'

/** A page that writes "<name>:<lifecycle>" into `log` (load with its query as JSON). */
export function loggingPage(name: string, log: Log, setup?: () => void): Component {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pullDown`))
      onReachBottom(() => log.push(`${name}:reachBottom`))
      onTitleButtonTap((i) => log.push(`${name}:button ${i}`))
      setup?.()
      return () => h('div', { class: 'test-page' }, name)
    },
  })
}

/** Logging pages for several routes at once, named by the last part of the route. */
export function loggingPages(routes: string[], log: Log): Record<string, Component> {
  return Object.fromEntries(routes.map((r) => [r, loggingPage(r.split('/').slice(1).join('/'), log)]))
}
