// Native look at start: a status bar that blends into the white title bar, with dark text, and the
// splash screen gone as soon as there is something to show (it is held only until then).
// The page is not drawn under the status bar: older Android WebViews report no safe-area inset, so
// the title bar would end up beneath it.
import { StatusBar, Style } from '@capacitor/status-bar'
import { SplashScreen } from '@capacitor/splash-screen'

const TITLE_BAR_COLOR = '#ffffff'

function tolerate(step: Promise<void>, what: string): Promise<void> {
  // Some calls exist on one system only (the colour is Android's); the app starts either way.
  return step.catch((err: unknown) => console.debug(`[system bars] ${what} not applied`, err))
}

export async function showFirstScreen(): Promise<void> {
  await Promise.all([
    tolerate(StatusBar.setBackgroundColor({ color: TITLE_BAR_COLOR }), 'colour'),
    // Style.Light is the style for light backgrounds, i.e. dark status bar text.
    tolerate(StatusBar.setStyle({ style: Style.Light }), 'style'),
    tolerate(SplashScreen.hide({ fadeOutDuration: 0 }), 'splash'),
  ])
}
