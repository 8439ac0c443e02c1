// While the alert sound is blocked, the next gesture anywhere on the page plays it: browsers allow
// playback only inside a user gesture, and after a reload with a known session nobody has tapped yet.
import { watch, type WatchStopHandle } from 'vue'

// Events that count as user activation on phones and desktops.
const GESTURES = ['touchend', 'click', 'keydown'] as const

export function unlockSoundOnGesture(state: { sound_blocked: boolean }, unlock: () => Promise<void>, target: EventTarget = document): () => void {
  const onGesture = (): void => {
    unlock().catch((err: unknown) => console.debug('sound unlock failed', err))
  }
  const listen = (on: boolean): void => {
    for (const type of GESTURES) {
      if (on) target.addEventListener(type, onGesture, { capture: true, passive: true })
      else target.removeEventListener(type, onGesture, { capture: true })
    }
  }
  const stopWatch: WatchStopHandle = watch(
    () => state.sound_blocked,
    (blocked) => listen(blocked),
    { immediate: true },
  )
  return () => {
    stopWatch()
    listen(false)
  }
}
