// The action dispatcher: runs an action item (kind, target, optional query parameter) in one call.
import { navigateTo, redirectTo, switchTab } from '@/runtime'
import { services } from '@/platform'
import type { MainStore } from '@/store'
import { alert } from './notices'
import { req } from './request'
import { goto_article, goto_page, goto_webpage, routeFromTarget } from './navigation'

export const COPY_FAILED_TEXT = '复制失败'

type Action = (target: string, param_name: string, param_value: unknown) => void

const actions: Record<string, Action> = {
  webpage: (target) => goto_webpage(target),
  article: (target) => goto_article(target),
  phone: (target) => services.phone.dial(target),
  copy: (target) => {
    // The success notice shows at once; a copy that then fails must not stay reported as done.
    void services.clipboard.copy(String(target)).catch((e: unknown) => {
      console.warn('clipboard copy failed', e)
      alert(COPY_FAILED_TEXT)
    })
    alert('复制成功')
  },
  new_page: (target, name, value) => navigateTo(routeFromTarget(target, name, value)),
  redirect_page: (target, name, value) => redirectTo(routeFromTarget(target, name, value)),
  redirect_tab: (target, name, value) => switchTab(routeFromTarget(target, name, value)),
  ajax: (target) => req<unknown>(target, {}, (res) => alert(res.msg ?? '')),
  alert: (target) => alert(target),
  show_wxmp_menu: () => services.share.showShareMenu(),
  '': (target, name, value) => {
    if (target) navigateTo(routeFromTarget(target, name, value))
  },
}

/**
 * Under the scope "login" the action is refused with "请登录" when the store's `login_status` is
 * "1"; the store keeps no such field, so only "public" matters today.
 */
export function onclick_func_item(
  kind: string,
  target: string,
  store: MainStore,
  scope = 'public',
  param_name = '',
  param_value: unknown = '',
): void {
  if (scope === 'login' && (store as unknown as { login_status?: unknown }).login_status === '1') {
    alert('请登录')
    return
  }
  const action = Object.prototype.hasOwnProperty.call(actions, kind) ? actions[kind] : undefined
  action?.(String(target ?? ''), param_name ?? '', param_value ?? '')
}

export interface AdItem {
  click?: string
  data?: string
}

/** An ad item: "inner_page"/"" opens `data` through the page's goto_page, "webpage" the web view. */
export function click_ad(item: AdItem, open_page: (name: string) => void = goto_page): void {
  const data = item.data ?? ''
  if (!data) return
  const click = item.click ?? ''
  if (click === 'inner_page' || click === '') open_page(data)
  else if (click === 'webpage') goto_webpage(data)
}
