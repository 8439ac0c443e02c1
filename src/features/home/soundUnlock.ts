// While the alert sound is blocked, the next gesture anywhere on the page plays it: browsers allow
// playback only inside a user gesture, and after a reload with a known session nobody has tapped yet.
import { computed } from 'vue'
import { useEventListener } from '@vant/use'

// Events that count as user activation on phones and desktops.
const GESTURES = ['touchend', 'click', 'keydown'] as const

/** From the page's setup: listens only while the sound is blocked, and never after the page is gone. */
export function useSoundUnlock(state: { sound_blocked: boolean }, unlock: () => Promise<void>): void {
  const target = computed(() => (state.sound_blocked ? document : undefined))
  const onGesture = (): void => {
    unlock().catch((err: unknown) => console.debug('sound unlock failed', err))
  }
  for (const type of GESTURES) useEventListener(type, onGesture, { target, capture: true, passive: true })
}
