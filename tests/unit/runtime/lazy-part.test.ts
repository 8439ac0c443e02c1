// A part whose code loads when it is first drawn: nothing is drawn before, attributes and slots reach
// it once it is in, and a failed download is tried again while the part is on screen.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { lazyPart } from '@/runtime'
import { LAZY_PART_RETRY_MS } from '@/runtime/host/lazyPart'

/**
 * The title is drawn directly before the slot, so a test can check both in one text: "版本升级" and
 * "更新内容" read as "版本升级更新内容".
 */
const Shown = defineComponent({
  props: { title: { type: String, required: true } },
  setup: (props, { slots }) => () => h('div', { class: 'shown' }, [props.title, slots.default?.()]),
})

/** An importer whose answers the test gives one by one. */
function heldImporter() {
  // One entry is added for each call of the importer, so the length is the number of downloads
  // begun and the index picks which one to answer.
  const calls: Array<{ resolve: () => void; reject: () => void }> = []
  const importer = () =>
    new Promise<{ default: typeof Shown }>((resolve, reject) => {
      calls.push({ resolve: () => resolve({ default: Shown }), reject: () => reject(new Error('offline')) })
    })
  return { calls, importer }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('lazyPart', () => {
  it('draws nothing until its code is in, then the part with its attributes and slots; later draws are at once', async () => {
    const { calls, importer } = heldImporter()
    const part = lazyPart('Shown', importer)
    const first = mount(part.component, { props: { title: '版本升级' }, slots: { default: () => '更新内容' } })
    expect(first.find('.shown').exists()).toBe(false)
    // Mounting alone starts the download, without a call to load().
    expect(calls).toHaveLength(1)
    calls[0]!.resolve()
    await vi.waitFor(() => expect(first.find('.shown').text()).toBe('版本升级更新内容'))
    const second = mount(part.component, { props: { title: '再次' } })
    // Read straight after mount with nothing awaited, so the part must be drawn in the first
    // render. The count below shows that no second download was made.
    expect(second.find('.shown').text()).toBe('再次')
    expect(calls).toHaveLength(1)
  })

  it('a failed download is tried again every few seconds while drawn, and no more once it is gone', async () => {
    vi.useFakeTimers()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { calls, importer } = heldImporter()
    const part = lazyPart('Shown', importer)
    const drawn = mount(part.component, { props: { title: 'T' } })
    calls[0]!.reject()
    // One millisecond short of the wait there is still a single download. The next millisecond
    // starts the second, which pins the wait exactly.
    await vi.advanceTimersByTimeAsync(LAZY_PART_RETRY_MS - 1)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toHaveLength(2)
    expect(error).toHaveBeenCalledWith('[runtime] Shown could not be loaded; trying again', expect.any(Error))
    calls[1]!.reject()
    // Advancing by 0 lets the rejection reach its handler before the unmount, so the test covers a
    // part removed while a retry is due, not one removed during a download.
    await vi.advanceTimersByTimeAsync(0)
    drawn.unmount()
    // Three full waits pass, so a retry that survived the unmount would show up as a third call.
    await vi.advanceTimersByTimeAsync(LAZY_PART_RETRY_MS * 3)
    expect(calls).toHaveLength(2)
  })

  it('load() ahead of the first draw fetches once, and a failed load is tried again by the next call', async () => {
    const { calls, importer } = heldImporter()
    const part = lazyPart('Shown', importer)
    const loading = part.load()
    // toBe compares identity: a second call during the download gets the same promise and starts
    // nothing.
    expect(part.load()).toBe(loading)
    calls[0]!.reject()
    // Unlike a drawn part, load() passes the failure on to its caller. The failed promise is not
    // kept either, since the next call reaches the importer again and fills calls[1].
    await expect(loading).rejects.toThrow('offline')
    const again = part.load()
    calls[1]!.resolve()
    await again
    expect(mount(part.component, { props: { title: 'T' } }).find('.shown').exists()).toBe(true)
  })
})
