import type { ComponentResolver } from 'unplugin-vue-components'

/**
 * Vant's resolver imports every control from the package's index, which re-exports them all. This
 * points each import at the control's own folder instead (`vant/es/field`), so that what a module
 * imports is what it uses, and the first-screen chunk can follow imports to the controls it needs.
 */
export function perComponent(resolver: ComponentResolver): ComponentResolver {
  if (typeof resolver === 'function') throw new Error('perComponent expects a resolver object')
  return {
    ...resolver,
    resolve: async (name) => {
      const found = await resolver.resolve(name)
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}
