// The SKU panel: closed → open → closing → (250 ms) closed. It opens only from closed,
// so a tap during the closing animation does nothing; once opened it shows its action buttons.
import { computed, onBeforeUnmount, ref } from 'vue'

export type PanelState = 'closed' | 'open' | 'closing'
export const PANEL_CLOSE_MS = 250

export function useSkuPanel() {
  const state = ref<PanelState>('closed')
  const ever_opened = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function open(): void {
    if (state.value !== 'closed') return
    state.value = 'open'
    ever_opened.value = true
  }

  function close(): void {
    if (state.value !== 'open') return
    state.value = 'closing'
    timer = setTimeout(() => {
      state.value = 'closed'
    }, PANEL_CLOSE_MS)
  }

  onBeforeUnmount(() => clearTimeout(timer))

  return { state, ever_opened, shown: computed(() => state.value === 'open'), open, close }
}
