// The notices every page uses: plain notice, success notice, confirmation and "saved, go back".
import { navigateBack, showModal, showToast } from '@/runtime'

export const SUCCESS_NOTICE_MS = 1000
export const BACK_DELAY_MS = 1000

/** Plain notice: short, no icon, the platform's default duration. */
export function alert(text: unknown): void {
  showToast({ title: String(text), icon: 'none' })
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

/** Success notice, then one page back 1000 ms later. */
export function page_back(text?: string): void {
  successNotice(text === undefined || text === '' ? '修改成功' : text)
  setTimeout(() => navigateBack(), BACK_DELAY_MS)
}

/** Modal without title and with OK only. */
export function alertModal(content: string): void {
  void showModal({ content, showCancel: false })
}
