// Short notices, the modal dialog and the loading indicator, on Vant's function APIs.
type NoticeControls = typeof import('./noticeControls')

let controls: NoticeControls | null = null
let loading: Promise<NoticeControls> | null = null

interface Waiting {
  run: (c: NoticeControls) => void
  unavailable?: () => void
}
// Calls made before the controls arrived, run in their order once they are in (a loading
// indicator must not be closed before it was shown).
let waiting: Waiting[] = []

/** Loads the controls; later notices then show at once. Safe to call repeatedly. */
export function loadNoticeControls(): Promise<NoticeControls> {
  loading ??= import('./noticeControls').then(
    (loaded) => {
      controls = loaded
      for (const w of waiting.splice(0)) w.run(loaded)
      return loaded
    },
    (err: unknown) => {
      // Offline before they ever loaded: these notices are lost, a dialog answers Cancel, and
      // the next notice tries again.
      console.error('[notices] the notice controls could not be loaded', err)
      loading = null
      const dropped = waiting
      waiting = []
      for (const w of dropped) w.unavailable?.()
      throw err
    },
  )
  return loading
}

function withControls(run: (c: NoticeControls) => void, unavailable?: () => void): void {
  if (controls) return run(controls)
  waiting.push({ run, ...(unavailable ? { unavailable } : {}) })
  loadNoticeControls().catch(() => undefined)
}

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
  withControls((c) =>
    c.showToast({
      message: opts.title,
      type: opts.icon === 'success' ? 'success' : 'text',
      // Left out, Vant's default duration applies.
      ...(opts.duration !== undefined ? { duration: opts.duration } : {}),
    }),
  )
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
        withControls((c) =>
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
  withControls((c) => c.closeDialog())
  modalQueue = Promise.resolve()
}

export function showLoading(title = '加载中'): void {
  loadingShown = true
  withControls((c) => c.showLoadingToast({ message: title, forbidClick: true, duration: 0 }))
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withControls((c) => c.closeToast())
}
