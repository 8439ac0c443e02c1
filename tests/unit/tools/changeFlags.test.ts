/*
 * Checks that raising a change flag wakes its watchers, whether the store keeps it as a boolean or
 * as a counter. Watchers run in Vue's queue, so tests await a tick between raising and counting.
 * Several raises in one turn must give one reload, not none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installFakeServices } from '@/platform/fakes'
import { onChangeFlag, raiseChangeFlag, type ChangeFlag } from '@/composables/useChangeFlags'
import { useStore } from '@/store'

beforeEach(() => {
  installFakeServices()
  setActivePinia(createPinia())
})

function watchFlag(flag: ChangeFlag): { reloads: number; stop(): void } {
  const seen = { reloads: 0, stop: () => scope.stop() }
  const scope = effectScope()
  // The scope owns the watcher, since no component is there to do so.
  scope.run(() => onChangeFlag(flag, () => seen.reloads++))
  return seen
}

describe('store change flags', () => {
  it.each<[ChangeFlag, number]>([
    ['update_order_list', 1],
    ['update_page_mine', 1],
  ])('%s raised twice in one turn still wakes its watchers (%i reload)', async (flag, reloads) => {
    const seen = watchFlag(flag)
    raiseChangeFlag(flag)
    raiseChangeFlag(flag)
    await nextTick()
    expect(seen.reloads).toBe(reloads)
  })

  it('raised again in a later turn flips back and wakes them again', async () => {
    const store = useStore()
    const seen = watchFlag('update_address_list')
    raiseChangeFlag('update_address_list')
    await nextTick()
    raiseChangeFlag('update_address_list')
    await nextTick()
    expect(seen.reloads).toBe(2)
    // The flag went from false to true and back, with a tick after each raise, so both changes
    // were seen.
    expect(store.events.update_address_list).toBe(false)
  })

  it('a counter counts up once per raise', () => {
    const store = useStore()
    raiseChangeFlag('update_page_mine')
    raiseChangeFlag('update_page_mine')
    // The counter starts at 1, and two raises make it 3.
    expect(store.events.update_page_mine).toBe(3)
  })
})
