// The mall tab stays alive while hidden: its slides turn only while it is shown.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/runtime/testing'
import { SLIDES_AUTOPLAY_MS, useMallHome } from '@/features/mall/useMallHome'
import { usePageHarness } from '../pageHarness'

usePageHarness()

const Probe = defineComponent({
  setup() {
    const home = useMallHome()
    return () => h('div', { 'data-autoplay': String(home.slides_autoplay.value) })
  },
})

describe('mall tab slides', () => {
  it('turn while the tab is shown, stop while it is hidden, and turn again on return', async () => {
    const page = await mountPage('pages/mall/home', {}, { component: Probe })
    const autoplay = () => page.page().find('[data-autoplay]').attributes('data-autoplay')
    expect(autoplay()).toBe(String(SLIDES_AUTOPLAY_MS))
    await page.hide()
    expect(autoplay()).toBe('0')
    await page.show()
    expect(autoplay()).toBe(String(SLIDES_AUTOPLAY_MS))
  })
})
