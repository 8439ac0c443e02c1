// Native look at start: the page runs under an immersive status bar with dark text, and the splash
// screen goes as soon as there is something to show (it is held only until then).
import { StatusBar, Style } from '@capacitor/status-bar'
import { SplashScreen } from '@capacitor/splash-screen'

function tolerate(step: Promise<void>, what: string): Promise<void> {
  // Some calls exist on one system only (overlay is Android's); the app starts either way.
  return step.catch((err: unknown) => console.debug(`[system bars] ${what} not applied`, err))
}

export async function showFirstScreen(): Promise<void> {
  await Promise.all([
    tolerate(StatusBar.setOverlaysWebView({ overlay: true }), 'overlay'),
    // Style.Light is the style for light backgrounds, i.e. dark status bar text.
    tolerate(StatusBar.setStyle({ style: Style.Light }), 'style'),
    tolerate(SplashScreen.hide({ fadeOutDuration: 0 }), 'splash'),
  ])
}
