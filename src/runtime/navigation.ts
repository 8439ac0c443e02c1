// The navigation calls pages use. Each call is queued behind the previous one, so a page opened
// from a lifecycle handler waits until the move that ran the handler is complete.
import type { RouteEntry } from './routes'
import { findRouteEntry } from './registry'
import { resolvePage } from './pages'
import { loadFramePartsFor } from './host/frameParts'
import {
  createRecord,
  popPages,
  pushRecord,
  relaunchWith,
  replaceTop,
  showTab,
  stackState,
  topPage,
  type PageRecord,
} from './stack'
import { parseUrl } from './url'
import { showToast } from './notices'
import { services } from '@/platform'
import type { Component } from 'vue'
import type { PageQuery } from './types'

export const NOT_OPEN_NOTICE = '页面暂未开放'

let tail: Promise<void> = Promise.resolve()
let pending = 0

function enqueue(move: () => Promise<void> | void): Promise<void> {
  pending++
  tail = tail
    .then(move)
    .catch((err: unknown) => console.error('[runtime] navigation failed', err))
    .finally(() => {
      pending--
    })
  return tail
}

/** Resolves once every queued navigation has finished (and the pages it opened are rendered). */
export async function whenIdle(): Promise<void> {
  while (pending > 0) await tail
}

interface Target {
  entry: RouteEntry
  query: PageQuery
  component: Component
}

/** The registry entry and component of a url, or null (after telling the merchant) when not openable. */
async function openable(url: string): Promise<Target | null> {
  const { route, query } = parseUrl(url)
  const entry = await findRouteEntry(route)
  const [component] = entry ? await Promise.all([resolvePage(route), loadFramePartsFor(entry)]) : [null]
  if (!entry || !component) {
    console.warn('[runtime] route not openable:', route)
    showToast({ title: NOT_OPEN_NOTICE, icon: 'none' })
    return null
  }
  return { entry, query, component }
}

async function toTab(target: Target): Promise<void> {
  await showTab(target.entry.route, () => createRecord(target.entry, {}, target.component))
}

/** Opens a page record where `place` puts it; a tab route switches to its tab instead. */
function openPage(url: string, place: (record: PageRecord) => Promise<void>): void {
  enqueue(async () => {
    const t = await openable(url)
    if (!t) return
    if (t.entry.isTabBar) return toTab(t)
    await place(createRecord(t.entry, t.query, t.component))
  })
}

export function navigateTo(url: string): void {
  openPage(url, pushRecord)
}

export function redirectTo(url: string): void {
  openPage(url, replaceTop)
}

export function switchTab(url: string): void {
  enqueue(async () => {
    const t = await openable(url)
    if (!t) return
    if (!t.entry.isTabBar) {
      console.warn('[runtime] switchTab to a page that is not a tab:', t.entry.route)
      return
    }
    await toTab(t)
  })
}

export function navigateBack(delta = 1): void {
  enqueue(() => popPages(delta))
}

export function reLaunch(url: string): void {
  enqueue(async () => {
    const t = await openable(url)
    if (!t) return
    await relaunchWith(createRecord(t.entry, t.query, t.component))
  })
}

/**
 * The system back key (hardware key, browser back): goes back one page, except where there is
 * nothing to go back to or the page is an `isQuit` page, where the native app leaves and the web
 * build stays where it is.
 */
export function systemBack(): Promise<void> {
  return enqueue(() => {
    const top = topPage()
    if (!top) return
    if (top.entry.isQuit || stackState.stack.length <= 1) {
      if (services.appInfo.isNative()) services.appInfo.exit()
      return
    }
    popPages(1)
  })
}
