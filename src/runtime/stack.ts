// The page stack: which pages are alive, which one is on top, and the lifecycle calls each move
// makes. Moves here are synchronous; navigation.ts resolves components and orders the moves.
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { RouteEntry } from './routes'
import type { HookName, PageHooks, PageQuery } from './types'

export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly entry: RouteEntry
  readonly query: PageQuery
  readonly component: Component
  readonly hooks: PageHooks
  /** The pull-down indicator of this page. */
  readonly refreshing: Ref<boolean>
  loaded: boolean
  /** Whether this page last got show (true) or hide (false). */
  shown: boolean
}

interface StackState {
  /** Every mounted page, in creation order (render order). */
  alive: PageRecord[]
  /** The back stack, bottom first; the last one is the visible page. */
  stack: PageRecord[]
}

export const stackState = shallowReactive<StackState>({ alive: [], stack: [] })

/** Tab pages live from their first visit until a relaunch. */
const tabs = new Map<string, PageRecord>()
let nextId = 1
const changeListeners = new Set<() => void>()

function emptyHooks(): PageHooks {
  return {
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDown: new Set(),
    reachBottom: new Set(),
    titleButton: new Set(),
  }
}

export function createRecord(entry: RouteEntry, query: PageQuery, component: Component): PageRecord {
  return markRaw({
    id: nextId++,
    route: entry.route,
    entry,
    query: { ...query },
    component,
    hooks: emptyHooks(),
    refreshing: ref(false),
    loaded: false,
    shown: false,
  })
}

type HookArgs<N extends HookName> = PageHooks[N] extends Set<(...args: infer A) => void> ? A : never

/** Runs one lifecycle handler: a failing one must not stop the navigation or the other handlers. */
export function callHandler(record: PageRecord, name: string, run: () => void): void {
  try {
    run()
  } catch (err) {
    console.error(`[runtime] ${name} handler of ${record.route} failed`, err)
  }
}

export function fire<N extends HookName>(record: PageRecord, name: N, ...args: HookArgs<N>): void {
  const handlers = [...record.hooks[name]] as unknown as Array<(...a: HookArgs<N>) => void>
  for (const fn of handlers) callHandler(record, name, () => fn(...args))
}

function setShown(record: PageRecord, shown: boolean): void {
  if (record.shown === shown) return
  record.shown = shown
  fire(record, shown ? 'show' : 'hide')
}

export function topPage(): PageRecord | undefined {
  const s = stackState.stack
  return s[s.length - 1]
}

export function stackRoutes(): string[] {
  return stackState.stack.map((r) => r.route)
}

export function onStackChange(fn: () => void): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

function commit(alive: PageRecord[], stack: PageRecord[]): void {
  stackState.alive = alive
  stackState.stack = stack
  for (const fn of [...changeListeners]) fn()
}

function unload(record: PageRecord): void {
  record.shown = false
  record.refreshing.value = false
  fire(record, 'unload')
  if (record.entry.isTabBar) tabs.delete(record.route)
}

/** Load (first time) and show a page that has just been put on top, once it is rendered. */
async function present(record: PageRecord): Promise<void> {
  await nextTick()
  if (topPage() !== record) return
  record.loaded = true
  setShown(record, true)
}

export async function pushRecord(record: PageRecord): Promise<void> {
  const top = topPage()
  if (top) setShown(top, false)
  commit([...stackState.alive, record], [...stackState.stack, record])
  await present(record)
}

export async function replaceTop(record: PageRecord): Promise<void> {
  const old = topPage()
  const below = stackState.stack.slice(0, -1)
  let alive = stackState.alive
  if (old) {
    if (old.entry.isTabBar) {
      // A tab page leaves the back stack but stays alive until a relaunch.
      setShown(old, false)
    } else {
      unload(old)
      alive = alive.filter((r) => r !== old)
    }
  }
  commit([...alive, record], [...below, record])
  await present(record)
}

export function popPages(count: number): void {
  const stack = stackState.stack
  const n = Math.min(Math.max(0, Math.floor(count)), stack.length - 1)
  if (n <= 0) return
  const removed = stack.slice(stack.length - n).reverse()
  for (const r of removed) {
    if (r.entry.isTabBar) setShown(r, false)
    else unload(r)
  }
  const gone = new Set(removed.filter((r) => !r.entry.isTabBar))
  const remaining = stack.slice(0, stack.length - n)
  commit(stackState.alive.filter((r) => !gone.has(r)), remaining)
  setShown(remaining[remaining.length - 1], true)
}

/** Closes every non-tab page and puts the tab on top; `make` creates it on the first visit. */
export async function showTab(route: string, make: () => PageRecord): Promise<void> {
  const stack = stackState.stack
  const existing = tabs.get(route)
  if (existing && stack.length === 1 && stack[0] === existing) return
  const closed = stack.filter((r) => !r.entry.isTabBar).reverse()
  for (const r of closed) unload(r)
  for (const r of stack) if (r.entry.isTabBar && r !== existing) setShown(r, false)
  const closedSet = new Set(closed)
  let alive = stackState.alive.filter((r) => !closedSet.has(r))
  let target = existing
  if (!target) {
    target = make()
    tabs.set(route, target)
    alive = [...alive, target]
  }
  commit(alive, [target])
  await present(target)
}

/** Closes everything, tabs included, top first, and opens one page. */
export async function relaunchWith(record: PageRecord): Promise<void> {
  closeAll()
  if (record.entry.isTabBar) tabs.set(record.route, record)
  commit([record], [record])
  await present(record)
}

export function closeAll(): void {
  const stack = [...stackState.stack].reverse()
  const rest = stackState.alive.filter((r) => !stack.includes(r))
  for (const r of [...stack, ...rest]) unload(r)
  tabs.clear()
  commit([], [])
}

/** App or browser tab to the background (false) or back (true): only the top page hears it. */
export function setAppVisible(visible: boolean): void {
  const top = topPage()
  if (top && top.loaded) setShown(top, visible)
}
