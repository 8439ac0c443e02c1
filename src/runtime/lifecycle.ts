// Page lifecycles, registered from the setup of a page or of any component inside it.
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue'
import { callHandler, fire, stackState, type PageRecord } from './stack'
import type { HookName, LoadHandler, PageHooks } from './types'

export const PAGE_RECORD: InjectionKey<PageRecord> = Symbol('page-record')

type HookFn<N extends HookName> = PageHooks[N] extends Set<infer F> ? F : never

/** The page the calling setup belongs to; outside a page, a warning and null. */
function currentRecord(name: string): PageRecord | null {
  const record = getCurrentInstance() ? inject(PAGE_RECORD, null) : null
  if (!record) console.warn(`[runtime] on${name} called outside a page; ignored`)
  return record
}

function register<N extends HookName>(name: N, fn: HookFn<N>): void {
  const record = currentRecord(name)
  if (!record) return
  const set = record.hooks[name] as Set<HookFn<N>>
  set.add(fn)
  // A component inside the page may go away before the page does.
  onBeforeUnmount(() => set.delete(fn))
}

/**
 * Load comes as the page is first built, once the registering component is set up and before it
 * renders: what a page asks of the server goes out while the rest of it is still being built. A
 * component that first appears after that gets no load.
 */
export function onLoad(fn: LoadHandler): void {
  const record = currentRecord('load')
  if (record && !record.loaded) onBeforeMount(() => callHandler(record, 'load', () => fn({ ...record.query })))
}

export const onShow = (fn: HookFn<'show'>): void => register('show', fn)
export const onHide = (fn: HookFn<'hide'>): void => register('hide', fn)
export const onUnload = (fn: HookFn<'unload'>): void => register('unload', fn)
export const onPullDownRefresh = (fn: HookFn<'pullDown'>): void => register('pullDown', fn)
export const onReachBottom = (fn: HookFn<'reachBottom'>): void => register('reachBottom', fn)
export const onTitleButtonTap = (fn: HookFn<'titleButton'>): void => register('titleButton', fn)

/** The gesture's path: only pages whose registry entry enables pull-down react to it. */
export function startPullDown(record: PageRecord): boolean {
  if (!record.entry.enablePullDownRefresh) return false
  record.refreshing.value = true
  fire(record, 'pullDown')
  return true
}

/** Ends the pull-down indicator (it is shown on one page at a time). */
export function stopPullDownRefresh(): void {
  for (const r of stackState.alive) r.refreshing.value = false
}
