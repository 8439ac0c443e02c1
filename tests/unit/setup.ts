import nodeConsole from 'node:console'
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

// happy-dom loads no page into a frame (the web view tests check the address a frame is given) and
// reports each one, with a stack, straight on Node's console, past Vitest's capture; only that
// notice is left out.
const QUIETED = Symbol.for('tests.quietFrameNotices')
const quieted = nodeConsole as Console & { [QUIETED]?: true }
if (!quieted[QUIETED]) {
  // One worker runs many test files on the same console: it is wrapped once.
  const printError = nodeConsole.error.bind(nodeConsole)
  quieted[QUIETED] = true
  nodeConsole.error = (...args: unknown[]) => {
    if (args[0] instanceof Error && args[0].message.includes('Iframe page loading is disabled')) return
    printError(...args)
  }
}

// A page file that a page prefetches while its test file ends is cut off by the environment's
// teardown; the runtime reports the failed prefetch, which says nothing about the code under test.
const warn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  const cutOff = args[0] === '[runtime] prefetch failed:' && args.some((a) => typeof a === 'object' && a !== null && (a as { name?: unknown }).name === 'EnvironmentTeardownError')
  if (!cutOff) warn(...args)
}
