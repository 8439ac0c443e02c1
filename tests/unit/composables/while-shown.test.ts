// What a page draws from state that changes while it is hidden (the home tab's poll under other
// pages): held while hidden, current again as soon as the page is shown.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onUpdated, ref } from 'vue'
import { mountPage, resetRuntime } from '@/runtime/testing'
import { useWhileShown } from '@/composables/useWhileShown'

afterEach(() => resetRuntime())

function pageOver(source: { value: string[] }) {
  let renders = 0
  const component = defineComponent({
    setup() {
      const rows = useWhileShown(() => source.value)
      onUpdated(() => renders++)
      return () => h('ul', rows.value.map((r) => h('li', r)))
    },
  })
  return { component, renders: () => renders }
}

describe('drawn while shown', () => {
  it('follows the state while shown, holds it while hidden without drawing, and catches up on show', async () => {
    const source = ref(['A'])
    const { component, renders } = pageOver(source)
    const page = await mountPage('pages/mine/mine', {}, { component })
    const items = () => page.page().findAll('li').map((li) => li.text())
    source.value = ['A', 'B']
    await nextTick()
    expect(items()).toEqual(['A', 'B'])

    await page.hide()
    const drawn = renders()
    source.value = []
    await nextTick()
    source.value = ['C']
    await nextTick()
    expect(items()).toEqual(['A', 'B'])
    expect(renders()).toBe(drawn)

    await page.show()
    await nextTick()
    expect(items()).toEqual(['C'])
  })
})
