// Short notices, the modal dialog and the loading indicator, on Vant's function APIs; which
// notice is on screen is ./noticesQueue's decision. Vant's toast (./noticeControls) and its dialog
// (./dialogControls) load apart, each at its first use or at the merchant's first touch: a start
// that only shows a notice never fetches the dialog.
import { loadOnce } from '@/platform'
import { createNoticeQueue } from './noticesQueue'

type ToastControls = typeof import('./noticeControls')
type DialogControls = typeof import('./dialogControls')

interface Waiting<C> {
  run: (c: C) => void
  unavailable?: () => void
}

interface LazyControls<C> {
  load(): Promise<C>
  /** Runs `run` with the controls, at once or once loaded; `unavailable` if they cannot load. */
  use(run: (c: C) => void, unavailable?: () => void): void
}

function lazyControls<C>(name: string, importControls: () => Promise<C>): LazyControls<C> {
  let controls: C | null = null
  // Calls made before the controls arrived, run in their order once they are in (a loading
  // indicator must not be closed before it was shown).
  let waiting: Waiting<C>[] = []

  const load = loadOnce(() =>
    importControls().then(
      (loaded) => {
        controls = loaded
        for (const w of waiting.splice(0)) w.run(loaded)
        return loaded
      },
      (err: unknown) => {
        // Offline before they ever loaded: these notices are lost, a dialog answers Cancel, and
        // the next call tries again.
        console.error(`[notices] the ${name} could not be loaded`, err)
        const dropped = waiting
        waiting = []
        for (const w of dropped) w.unavailable?.()
        throw err
      },
    ),
  )

  function use(run: (c: C) => void, unavailable?: () => void): void {
    if (controls) return run(controls)
    waiting.push({ run, ...(unavailable ? { unavailable } : {}) })
    load().catch(() => undefined)
  }

  return { load, use }
}

const toastControls = lazyControls<ToastControls>('notice controls', () => import('./noticeControls'))
const dialogControls = lazyControls<DialogControls>('dialog controls', () => import('./dialogControls'))

/** Loads the toast and the dialog; later notices and dialogs then show at once. Safe to call repeatedly. */
export function loadNoticeControls(): Promise<void> {
  return Promise.all([toastControls.load(), dialogControls.load()]).then(() => undefined)
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
  /** A notice nobody waits for (the new-order poll's): it never replaces another notice or the
   * loading indicator, and waits until they are gone. */
  passing?: boolean
}

// The platform's default time for a short notice.
export const NOTICE_DEFAULT_MS = 2000
// Notices never catch a tap: what lies under them (a dialog's button, a card) stays usable.
const PASS_THROUGH_CLASS = 'notice--pass-through'

const queue = createNoticeQueue({
  show: (n) => toastControls.use((c) => c.showToast({ message: n.message, type: n.type, duration: n.duration, className: PASS_THROUGH_CLASS })),
  showLoading: (title) => toastControls.use((c) => c.showLoadingToast({ message: title, forbidClick: true, duration: 0 })),
  close: () => toastControls.use((c) => c.closeToast()),
})

export function showToast(opts: ToastOptions): void {
  const notice = { message: opts.title, type: opts.icon === 'success' ? ('success' as const) : ('text' as const), duration: opts.duration ?? NOTICE_DEFAULT_MS }
  if (opts.passing) queue.notifyPassing(notice)
  else queue.notify(notice)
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
        dialogControls.use((c) =>
          c
            .showDialog({
              ...(opts.title ? { title: opts.title } : {}),
              message: opts.content,
              showCancelButton: showCancel,
              confirmButtonText: opts.confirmText ?? '确定',
              cancelButtonText: opts.cancelText ?? '取消',
              // Closing on browser back would drop the answer; the dialog stays until a button is tapped.
              closeOnPopstate: false,
            })
            .then(
              () => resolve(true),
              () => resolve(false),
            ),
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
  dialogControls.use((c) => c.closeDialog())
  modalQueue = Promise.resolve()
}

/** The blocking indicator: it stays, and taps wait, until `hideLoading`. */
export function showLoading(title = '加载中'): void {
  queue.startLoading(title)
}

/** Closes the indicator (only the indicator, never a notice); waiting notices then show. */
export function hideLoading(): void {
  queue.stopLoading()
}

/** Forgets the indicator and the waiting notices (used between tests). */
export function resetNotices(): void {
  queue.reset()
}
