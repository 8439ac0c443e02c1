// Wires the runtime to its surroundings: the system back key (native) or browser history (web),
// the app going to the background and back, the debug view of the stack, and the entry page.
import { services } from '@/platform'
import { ENTRY_ROUTE } from './routes'
import { navigateTo, reLaunch, systemBack } from './navigation'
import { loadNoticeControls } from './notices'
import { loadAllFrameParts } from './host/frameParts'
import { setAppVisible, stackRoutes } from './stack'
import { bindBrowserHistory } from './history'
import { loadRouteTable } from './registry'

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

/**
 * The notices, the frame's other parts and the table of every route load at the merchant's first
 * touch or key, so that they never compete with the first screen's own downloads, and are in before
 * a later page or notice needs them (each would also load them itself).
 */
function loadLaterPartsOnFirstInput(): () => void {
  const load = (): void => {
    dispose()
    loadNoticeControls().catch(() => undefined)
    loadAllFrameParts().catch((err: unknown) => console.error('[runtime] frame parts could not be loaded', err))
    loadRouteTable().catch((err: unknown) => console.error('[runtime] the page registry could not be loaded', err))
  }
  const opts = { capture: true, passive: true } as const
  const dispose = (): void => {
    window.removeEventListener('pointerdown', load, opts)
    window.removeEventListener('keydown', load, opts)
  }
  window.addEventListener('pointerdown', load, opts)
  window.addEventListener('keydown', load, opts)
  return dispose
}

/**
 * Starts the page runtime and opens the entry page. Every start (and every reload of the web
 * page) begins at the entry route; the address bar's route is never restored.
 */
export function startRuntime(): () => void {
  const disposers: Array<() => void> = [bindVisibility(), loadLaterPartsOnFirstInput()]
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
  return () => {
    for (const d of disposers) d()
  }
}
