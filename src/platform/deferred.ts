// Services whose code loads at their first call instead of with the app's first screen. Only
// services whose methods all answer later (a promise, or nothing) can wait for their code.

type Method = (...args: never[]) => Promise<unknown> | void

/** Every method of T, each marked true: a list the compiler checks for completeness. */
export type MethodList<T> = { [K in keyof T]-?: true }

/** `load` once; a failed load (offline) is tried again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    }))
}

/** Runs `run` once the page is idle, or after `timeoutMs` at the latest. */
export function whenIdle(run: () => void, timeoutMs: number): void {
  // Where requestIdleCallback is missing (older iOS web views), a short timer stands in.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: timeoutMs })
  else setTimeout(run, 200)
}

/** Runs `run` once the next frame has been painted (a frame's rendering follows its animation callbacks). */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0))
}

export function loadedOnFirstCall<T extends { [K in keyof T]: Method }>(load: () => Promise<T>, methods: MethodList<T>): T {
  const impl = loadOnce(load)
  const deferred: Partial<Record<keyof T, unknown>> = {}
  for (const name of Object.keys(methods) as Array<keyof T>) {
    deferred[name] = (...args: never[]) => impl().then((s) => (s[name] as (...a: never[]) => unknown)(...args))
  }
  return deferred as T
}
