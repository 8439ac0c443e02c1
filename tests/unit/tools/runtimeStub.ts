// A recording stand-in for the page runtime, for tests of plain TypeScript that navigates and
// shows notices. Use with: vi.mock('@/runtime', () => import('../tools/runtimeStub')) and the same
// for '@/runtime/notices' (the notices reach the runtime's notices module directly)
import type { PageQuery } from '@/runtime'

export type { PageQuery }

export type NavCall = { kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'; url: string } | { kind: 'navigateBack'; delta: number }
export interface ToastCall {
  title: string
  icon?: 'success' | 'none'
  duration?: number
}
export interface ModalCall {
  title?: string
  content: string
  showCancel?: boolean
}

export const log = {
  nav: [] as NavCall[],
  toasts: [] as ToastCall[],
  modals: [] as ModalCall[],
  /** What the next modals answer (OK = true). */
  modalAnswer: true,
  hooks: {} as Record<string, Array<(...args: never[]) => void>>,
}

export function resetRuntimeLog(): void {
  log.nav.length = 0
  log.toasts.length = 0
  log.modals.length = 0
  log.modalAnswer = true
  log.hooks = {}
}

export const navigateTo = (url: string): void => void log.nav.push({ kind: 'navigateTo', url })
export const redirectTo = (url: string): void => void log.nav.push({ kind: 'redirectTo', url })
export const switchTab = (url: string): void => void log.nav.push({ kind: 'switchTab', url })
export const reLaunch = (url: string): void => void log.nav.push({ kind: 'reLaunch', url })
export const navigateBack = (delta = 1): void => void log.nav.push({ kind: 'navigateBack', delta })

function hook(name: string) {
  return (fn: (...args: never[]) => void): void => {
    ;(log.hooks[name] ??= []).push(fn)
  }
}

export const onLoad = hook('load') as (fn: (query: PageQuery) => void) => void
export const onShow = hook('show') as (fn: () => void) => void
export const onHide = hook('hide') as (fn: () => void) => void
export const onUnload = hook('unload') as (fn: () => void) => void
export const onPullDownRefresh = hook('pullDown') as (fn: () => void) => void
export const onReachBottom = hook('reachBottom') as (fn: () => void) => void
export const onTitleButtonTap = hook('titleButton') as (fn: (index: number) => void) => void
export const stopPullDownRefresh = (): void => void (log.hooks.stoppedPullDown ??= []).push(() => undefined)

/** Fires the hooks registered under `name` (e.g. "load" with a query, "show"). */
export function fire(name: string, ...args: unknown[]): void {
  for (const fn of log.hooks[name] ?? []) (fn as (...a: unknown[]) => void)(...args)
}

export const showToast = (opts: ToastCall): void => void log.toasts.push(opts)
export const showModal = (opts: ModalCall): Promise<boolean> => {
  log.modals.push(opts)
  return Promise.resolve(log.modalAnswer)
}
export const showLoading = (): void => undefined
export const hideLoading = (): void => undefined
