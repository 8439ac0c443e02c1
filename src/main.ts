// Start-up, in order: device services; the session start, unless the privacy prompt is due (nothing
// goes to the server before it is accepted); then the app (./app), which loads meanwhile. The
// session start needs only the request layer, so its two requests travel while Vue and the first
// page are still on their way.
import { services } from '@/platform'
import { installPlatformServices, platformReady } from '@/platform/install'
import { privacyPromptDue } from '@/runtime/privacy/decision'
import { beginSessionStart } from '@/features/login/sessionStart'

/**
 * The first screen's style sheets come preloaded (index.html): applied now, while the page waits
 * for Vue, rather than when the app's import asks for them, which would then wait for their load
 * event (~50 ms at 4x CPU). As links of index.html's own they would hold back this very script.
 */
function applyPreloadedStyles(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')) link.rel = 'stylesheet'
}

async function start(): Promise<void> {
  // The prompt reads its acceptance from device storage, so the services come first; they
  // collect nothing by being installed.
  installPlatformServices()
  await platformReady()
  const forcedPrivacyOnWeb = import.meta.env.VITE_FORCE_PRIVACY === '1'
  if (!privacyPromptDue(services, forcedPrivacyOnWeb)) beginSessionStart()
  applyPreloadedStyles()
  // Vue's runtime is evaluated in a task of its own, then the app's modules in another: a session
  // start answer that arrives meanwhile is handled between the two, so its next request goes out
  // at once instead of behind the whole evaluation.
  await import('./vueRuntime')
  await new Promise((resolve) => setTimeout(resolve, 0))
  const { startApp } = await import('./app')
  await startApp({ forcedPrivacyOnWeb })
}

start().catch((err: unknown) => console.error('[start] the app could not start', err))
