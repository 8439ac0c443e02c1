// Installs the device services for where the app runs: the Capacitor set inside the native shell,
// the browser's start set otherwise. Called first at start, before the store is created. The
// Capacitor set and its plugins load only inside the shell, so the web build never fetches them.
// The app's code installs the browser's own for the rest (web/index: installMissingWebServices).
import { installServices } from './index'
import { inNativeShell } from './nativeShell'
import { createWebStartServices } from './web/start'
import { fixNativeViewport } from './nativeViewport'

let ready: Promise<void> = Promise.resolve()

export function installPlatformServices(): void {
  if (inNativeShell()) {
    fixNativeViewport()
    ready = import('./capacitor').then(async ({ createCapacitorServices }) => {
      const native = createCapacitorServices()
      installServices(native)
      await native.storage.ready
    })
  } else {
    installServices(createWebStartServices())
  }
}

/** Resolves when the services are in place and durable storage has been read (at once on the web). Await before mounting. */
export function platformReady(): Promise<void> {
  return ready
}

/** Closes the native splash screen and sets the status bar, once the first screen can be drawn. */
export async function showFirstScreen(): Promise<void> {
  if (!inNativeShell()) return
  const { showFirstScreen: showNativeFirstScreen } = await import('./capacitor/systemBars')
  await showNativeFirstScreen()
}
