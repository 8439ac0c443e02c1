// The notices before Vant's toast and dialog have loaded (the app loads them after its first
// screen): nothing may be lost or reordered while they load.
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * A type-only import is erased, so naming the module here does not load the real controls.
 */
type Controls = typeof import('@/runtime/noticeControls')
type Dialog = typeof import('@/runtime/dialogControls')

/** A fresh notices module whose controls arrive when `arrive` is called, or fail to load. */
async function noticesWithControls(outcome: 'held' | 'offline') {
  // The notices module remembers whether its controls have loaded. Without a fresh copy, a later
  // test would start with those of an earlier one.
  vi.resetModules()
  const calls: string[] = []
  const loaded: string[] = []
  let arrive: () => void = () => undefined
  // The executor runs at once, so `arrive` is already the real resolver when the function returns
  // it.
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  // Toast and dialog write into the same list, so the order between calls can be checked. The cast
  // is needed because just the functions used here are given.
  const controls = {
    showToast: (o: { message: string }) => void calls.push(`toast ${o.message}`),
    showLoadingToast: (o: { message: string }) => void calls.push(`loading ${o.message}`),
    closeToast: () => void calls.push('close toast'),
  } as unknown as Controls
  const dialog = {
    showDialog: (o: { message: string }) => {
      calls.push(`dialog ${o.message}`)
      // Resolving stands for a press on confirm, which showModal reports as true.
      return Promise.resolve()
    },
    closeDialog: () => void calls.push('close dialog'),
  } as unknown as Dialog
  // The name is noted when loading begins, before the wait, so `loaded` tells what was requested
  // even while nothing has arrived. When offline, the failure also comes only after arrive().
  const arriving = async <C>(name: string, c: C): Promise<C> => {
    loaded.push(name)
    await arrived
    if (outcome === 'offline') throw new Error('offline')
    return c
  }
  // doMock is not hoisted like vi.mock, so the factories can use the locals above. It must come
  // before the import of the notices, or that import could get the real controls.
  vi.doMock('@/runtime/noticeControls', () => arriving('toast', controls))
  vi.doMock('@/runtime/dialogControls', () => arriving('dialog', dialog))
  const notices = await import('@/runtime/notices')
  return { notices, calls, loaded, arrive }
}

afterEach(() => {
  vi.doUnmock('@/runtime/noticeControls')
  vi.doUnmock('@/runtime/dialogControls')
  vi.restoreAllMocks()
})

describe('notices asked for before their controls arrive', () => {
  it('show in the order asked once the controls are in, and at once after that; notices never fetch the dialog', async () => {
    const { notices, calls, loaded, arrive } = await noticesWithControls('held')
    notices.showLoading('提交中')
    notices.hideLoading()
    notices.showToast({ title: '已保存' })
    expect(calls).toEqual([])
    arrive()
    // The hide asked for during the load is replayed in its place. Were it dropped or moved, the
    // loading indicator would outlast it or the toast would be closed.
    await vi.waitFor(() => expect(calls).toEqual(['loading 提交中', 'close toast', 'toast 已保存']))
    notices.showToast({ title: '已删除' })
    // Checked with no wait: once the controls are in, a notice goes to them within the call.
    expect(calls.at(-1)).toBe('toast 已删除')
    expect(loaded).toEqual(['toast'])
  })

  it('a dialog asked before its controls are in shows once they arrive and gives its answer', async () => {
    const { notices, calls, loaded, arrive } = await noticesWithControls('held')
    const answer = notices.showModal({ content: '确定要删除吗？' })
    // Asking for a dialog fetches the dialog controls alone; the toast's are not pulled in with
    // them.
    await vi.waitFor(() => expect(loaded).toEqual(['dialog']))
    expect(calls).toEqual([])
    arrive()
    await expect(answer).resolves.toBe(true)
    expect(calls).toEqual(['dialog 确定要删除吗？'])
  })

  it('controls that cannot load: a dialog answers Cancel, the failure is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { notices, arrive } = await noticesWithControls('offline')
    const answer = notices.showModal({ content: '确定要删除吗？' })
    arrive()
    // The promise resolves to false and does not reject, so a caller that asks before deleting
    // takes the failure as a refusal and needs no handling of its own.
    await expect(answer).resolves.toBe(false)
    expect(error).toHaveBeenCalledWith('[notices] the dialog controls could not be loaded', expect.any(Error))
  })
})
