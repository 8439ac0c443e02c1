// A submit button's request guard: while one request is pending, taps send nothing more.
import { ref } from 'vue'

export function usePending() {
  const pending = ref(false)

  /** Runs `send` unless one is pending; `keep` true leaves the guard up (the page is leaving). */
  async function once(send: () => Promise<boolean>): Promise<void> {
    if (pending.value) return
    pending.value = true
    let leaving = false
    try {
      leaving = await send()
    } finally {
      if (!leaving) pending.value = false
    }
  }

  return { pending, once }
}
