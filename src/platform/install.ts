// Installs the device services for where the app runs: the Capacitor set inside the native shell,
// the browser set otherwise. Called first at start, before the store is created.
import { Capacitor } from '@capacitor/core'
import { installServices } from './index'
import { createCapacitorServices } from './capacitor'
import { createWebServices } from './web'
import { showFirstScreen as showNativeFirstScreen } from './capacitor/systemBars'

let ready: Promise<void> = Promise.resolve()

export function installPlatformServices(): void {
  if (Capacitor.isNativePlatform()) {
    const native = createCapacitorServices()
    ready = native.storage.ready
    installServices(native)
  } else {
    installServices(createWebServices())
  }
}

/** Resolves when the durable storage has been read into memory (at once on the web). Await before mounting. */
export function platformReady(): Promise<void> {
  return ready
}

/** Closes the native splash screen and sets the status bar, once the first screen can be drawn. */
export function showFirstScreen(): Promise<void> {
  return Capacitor.isNativePlatform() ? showNativeFirstScreen() : Promise.resolve()
}
