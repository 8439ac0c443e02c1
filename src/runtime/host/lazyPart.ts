// A part of the frame that loads with the first page that draws it instead of with the app.
import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'

export interface LazyPart {
  /** Renders the loaded component with the attributes and slots it is given; nothing before. */
  component: Component
  /** Loads it (once); resolves when it can render at once. */
  load(): Promise<void>
}

export function lazyPart(name: string, importer: () => Promise<{ default: Component }>): LazyPart {
  const loaded = shallowRef<Component | null>(null)
  let loading: Promise<void> | null = null
  const load = (): Promise<void> => {
    loading ??= importer().then(
      (m) => {
        loaded.value = markRaw(m.default)
      },
      (err: unknown) => {
        // Offline before it ever loaded: the next page that needs it tries again.
        loading = null
        throw err
      },
    )
    return loading
  }
  const component = defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      if (!loaded.value) load().catch((err: unknown) => console.error(`[runtime] ${name} could not be loaded`, err))
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
  return { component, load }
}
