// Short notices, the modal dialog and the loading indicator, on Vant's function APIs.
import { closeDialog, closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

// The loading indicator and the notices share one toast; hideLoading must not close a notice
// that replaced the indicator.
let loadingShown = false

export function showToast(opts: ToastOptions): void {
  loadingShown = false
  vantToast({
    message: opts.title,
    type: opts.icon === 'success' ? 'success' : 'text',
    // Left out, Vant's default duration applies.
    ...(opts.duration !== undefined ? { duration: opts.duration } : {}),
  })
}

// Vant keeps one dialog: a second one would replace the first, whose answer would never come.
// Dialogs therefore wait for the one before them to be answered.
let modalQueue: Promise<unknown> = Promise.resolve()
let answerShown: ((ok: boolean) => void) | null = null
let generation = 0

/** Resolves true on OK, false on Cancel. */
export function showModal(opts: ModalOptions): Promise<boolean> {
  const showCancel = opts.showCancel ?? true
  const queuedIn = generation
  const answer = modalQueue.then(
    () =>
      new Promise<boolean>((resolve) => {
        if (queuedIn !== generation) return resolve(false)
        answerShown = resolve
        showDialog({
          ...(opts.title ? { title: opts.title } : {}),
          message: opts.content,
          showCancelButton: showCancel,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: opts.cancelText ?? '取消',
          // Closing on browser back would drop the answer; the dialog stays until a button is tapped.
          closeOnPopstate: false,
        }).then(
          () => resolve(true),
          () => resolve(false),
        )
      }),
  )
  modalQueue = answer
  return answer
}

/** Closes the dialog and drops the waiting ones, all answering Cancel (used between tests). */
export function dismissAllModals(): void {
  generation++
  answerShown?.(false)
  answerShown = null
  closeDialog()
  modalQueue = Promise.resolve()
}

export function showLoading(title = '加载中'): void {
  loadingShown = true
  showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}
