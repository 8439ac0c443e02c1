// Without a stored token (a first launch) the session start nearly always ends on the login form.
// Building the form costs a slow phone tens of milliseconds: built once the logo's frame is out and
// the phone is idle, while the session start's requests travel, it waits outside the document, and
// the answer "not logged in" only has to move it in. With a stored token (most likely a logged-in
// merchant) nothing is built ahead.
import { ref, type Ref } from 'vue'
import { whenIdle } from '@/platform'
import { hasStoredToken } from './sessionStart'

/** How long the build ahead may wait for an idle moment. */
const PREBUILD_WAIT_MS = 500

export function usePrebuiltForm(): { offstage: HTMLElement; prebuilt: Ref<boolean> } {
  const offstage = document.createElement('div')
  const prebuilt = ref(false)
  if (!hasStoredToken()) whenIdle(() => (prebuilt.value = true), PREBUILD_WAIT_MS)
  return { offstage, prebuilt }
}
