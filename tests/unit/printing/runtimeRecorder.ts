// The recording runtime stand-in of the tools tests, with the printer page's dialogs and loading
// indicator written to one notice log beside its `tools.alert` notices, in the order they came.
// Use with: vi.mock('@/runtime', () => import('./runtimeRecorder')) and the same for '@/runtime/notices'
import type { ModalCall, ToastCall } from '../tools/runtimeStub'

export * from '../tools/runtimeStub'

export const printerNotices: string[] = []

/** What the next dialogs answer: true for the confirm button, false for cancel. */
export const modalReply = { confirm: true }

export const showModal = (opts: ModalCall): Promise<boolean> => {
  printerNotices.push(`modal ${opts.title ?? ''}/${opts.content}`)
  return Promise.resolve(modalReply.confirm)
}
export const showLoading = (title: string): void => void printerNotices.push(`loading ${title}`)
export const hideLoading = (): void => void printerNotices.push('hideLoading')
export const showToast = (opts: ToastCall): void => void printerNotices.push(`toast ${opts.title}`)
export const navigateTo = (url: string): void => void printerNotices.push(`navigateTo ${url}`)
