// A part drawn by some screens only (the tab bar, the pull-down control, an overlay a page opens):
// its code is fetched when it is first drawn or asked for, not with the app. Smaller than Vue's
// defineAsyncComponent, which would join Vue's own chunk on every start.
import { defineComponent, h, markRaw, onBeforeUnmount, shallowRef, type Component } from 'vue'
import { loadOnce } from '@/platform'

/** How long a drawn part whose download failed waits before trying again. */
export const LAZY_PART_RETRY_MS = 3000

export interface LazyPart<C extends Component = Component> {
  /** Drawn like C, with the attributes and slots it is given; nothing until its code is in. */
  component: C
  /** Loads it (once; a failure is tried again by the next call); resolves when it can render at once. */
  load(): Promise<void>
}

export function lazyPart<C extends Component>(name: string, importer: () => Promise<{ default: C }>): LazyPart<C> {
  const loaded = shallowRef<C | null>(null)
  const load = loadOnce(() =>
    importer().then((m) => {
      loaded.value = markRaw(m.default)
    }),
  )
  const component = defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      let retry: ReturnType<typeof setTimeout> | undefined
      let gone = false
      // Offline for a moment: what the screen is waiting for must still come while it is drawn.
      const loadUntilIn = (): void => {
        load().catch((err: unknown) => {
          console.error(`[runtime] ${name} could not be loaded; trying again`, err)
          if (!gone) retry = setTimeout(loadUntilIn, LAZY_PART_RETRY_MS)
        })
      }
      if (!loaded.value) loadUntilIn()
      onBeforeUnmount(() => {
        gone = true
        clearTimeout(retry)
      })
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
  return { component: component as unknown as C, load }
}
