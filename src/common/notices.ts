// The notices every page uses: plain notice, success notice, confirmation and the modal without
// title. They need no page on screen, so the request layer can use them before the app is up.
import { showModal, showToast } from '@/runtime/notices'

export const SUCCESS_NOTICE_MS = 1000

/**
 * Plain notice: short, no icon, the platform's default duration. A passing one (the new-order
 * poll's) waits until the notice or loading indicator on screen is gone instead of replacing it.
 */
export function alert(text: unknown, opts: { passing?: boolean } = {}): void {
  showToast({ title: String(text), icon: 'none', ...(opts.passing ? { passing: true } : {}) })
}

export function successNotice(text: string): void {
  showToast({ title: text, icon: 'success', duration: SUCCESS_NOTICE_MS })
}

/** OK runs the action when one is given; Cancel only closes the dialog. */
export function confirm(text: string, action?: () => void): void {
  void showModal({ title: '提示', content: text, showCancel: true }).then((ok) => {
    if (ok && action) action()
  })
}

/** Modal without title and with OK only. */
export function alertModal(content: string): void {
  void showModal({ content, showCancel: false })
}
