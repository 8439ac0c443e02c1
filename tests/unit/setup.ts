import { afterAll, beforeAll, expect, vi } from 'vitest'
import { loadNoticeControls } from '@/runtime/notices'

// The app loads Vant's toast and dialog once its first page is up; tests have them from the start,
// so a notice is in the page as soon as it is asked for, as it is in the app after start.
beforeAll(async () => {
  if (!expect.getState().testPath?.includes('/server/')) await loadNoticeControls()
})

// Vant measures fixed bars (title bar, tab bar placeholders) with timers of up to 300 ms after mounting,
// which unmounting does not cancel. Run out after the file's DOM environment is gone, they throw into
// the next file; so every timer the file left pending is cancelled when it ends.
const pending = new Set<ReturnType<typeof setTimeout>>()
const nodeSetTimeout = globalThis.setTimeout
const nodeClearTimeout = globalThis.clearTimeout

globalThis.setTimeout = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = nodeSetTimeout(() => {
    pending.delete(id)
    callback(...args)
  }, ms)
  pending.add(id)
  return id
}) as typeof setTimeout

globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
  if (id !== undefined) pending.delete(id as ReturnType<typeof setTimeout>)
  nodeClearTimeout(id)
}) as typeof clearTimeout

afterAll(() => {
  vi.useRealTimers()
  for (const id of pending) nodeClearTimeout(id)
  pending.clear()
})
