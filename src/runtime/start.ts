// Wires the runtime to its surroundings: the system back key (native) or browser history (web),
// the app going to the background and back, the debug view of the stack, and the entry page.
import { services } from '@/platform'
import { ENTRY_ROUTE } from './routes'
import { navigateTo, reLaunch, systemBack, whenIdle } from './navigation'
import { loadNoticeControls } from './notices'
import { loadAllFrameParts } from './host/frameParts'
import { setAppVisible, stackRoutes } from './stack'
import { bindBrowserHistory } from './history'

declare global {
  interface Window {
    /** Read-only view of the stack's routes, bottom first (used by browser tests). */
    __pageStack?: () => string[]
    /** Opens a route directly; only in builds made for the browser tests (VITE_E2E_HOOKS=1). */
    __openRoute?: (url: string) => void
  }
}

async function backSteps(steps: number): Promise<void> {
  for (let i = 0; i < steps; i++) await systemBack()
}

/** The shell's back key and background state; the plugin loads only inside the shell. */
function bindNative(): () => void {
  const handles = import('@capacitor/app').then(({ App: NativeApp }) => [
    NativeApp.addListener('backButton', () => void systemBack()),
    NativeApp.addListener('appStateChange', ({ isActive }) => setAppVisible(isActive)),
  ])
  return () => {
    void handles.then((hs) => {
      for (const h of hs) void h.then((l) => l.remove())
    })
  }
}

function bindVisibility(): () => void {
  const onChange = (): void => setAppVisible(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}

/** Runs `task` once the main thread has nothing to do (a moment later where the browser cannot tell). */
function whenMainThreadIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 2000 })
  else setTimeout(task, 200)
}

/** The notices and the frame's other parts load once the entry page is up, not before it. */
function loadLaterPartsWhenIdle(): void {
  void whenIdle().then(() =>
    whenMainThreadIdle(() => {
      loadNoticeControls().catch(() => undefined)
      loadAllFrameParts().catch((err: unknown) => console.error('[runtime] frame parts could not be loaded', err))
    }),
  )
}

/**
 * Starts the page runtime and opens the entry page. Every start (and every reload of the web
 * page) begins at the entry route; the address bar's route is never restored.
 */
export function startRuntime(): () => void {
  const disposers: Array<() => void> = [bindVisibility()]
  if (services.appInfo.isNative()) {
    disposers.push(bindNative())
  } else {
    const binding = bindBrowserHistory(backSteps)
    disposers.push(() => binding.dispose())
  }
  window.__pageStack = () => stackRoutes()
  // Lets browser tests reach pages whose in-app entry is not built yet; stripped from normal builds.
  if (import.meta.env.VITE_E2E_HOOKS === '1') window.__openRoute = (url) => navigateTo(url)
  reLaunch('/' + ENTRY_ROUTE)
  loadLaterPartsWhenIdle()
  return () => {
    for (const d of disposers) d()
  }
}
