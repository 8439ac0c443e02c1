import { describe, expect, it } from 'vitest'
import { inNativeShell } from '@/platform/nativeShell'

describe('telling the native shell from a browser', () => {
  it.each([
    ['an Android shell', { androidBridge: {} }, true],
    ['an iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a plain browser', {}, false],
  ])('%s', (_label, win, expected) => {
    expect(inNativeShell(win)).toBe(expected)
  })
})
