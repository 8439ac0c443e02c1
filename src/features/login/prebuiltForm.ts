// Without a stored token (a first launch) the session start nearly always ends on the login form.
// Building the form costs a slow phone tens of milliseconds: built right after the logo's frame is
// painted, while the session start's requests travel, it waits outside the document, and the
// answer "not logged in" only has to move it in. (Not at an idle moment: a loading page gets none
// before the answer is in.) With a stored token (most likely a logged-in merchant) nothing is
// built ahead.
import { ref, type Ref } from 'vue'
import { afterNextFrame } from '@/platform'
import { startsWithoutToken } from './sessionStart'

/** Called in the login page's setup, before the page takes the session start. */
export function usePrebuiltForm(): { offstage: HTMLElement; prebuilt: Ref<boolean> } {
  const offstage = document.createElement('div')
  const prebuilt = ref(false)
  if (startsWithoutToken()) afterNextFrame(() => (prebuilt.value = true))
  return { offstage, prebuilt }
}
