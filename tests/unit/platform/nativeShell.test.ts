import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { inNativeShell } from '@/platform/nativeShell'
import { fixNativeViewport, NATIVE_VIEWPORT } from '@/platform/nativeViewport'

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

describe('zoom', () => {
  const webViewport = () => /<meta name="viewport" content="([^"]*)"/.exec(readFileSync(path.join(process.cwd(), 'index.html'), 'utf8'))?.[1] ?? ''

  it('the web page lets the reader zoom', () => {
    expect(webViewport()).toContain('width=device-width')
    expect(webViewport()).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/)
  })

  it('the native shell keeps the page at its size', () => {
    document.head.innerHTML = `<meta name="viewport" content="${webViewport()}">`
    fixNativeViewport()
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(NATIVE_VIEWPORT)
    expect(NATIVE_VIEWPORT).toContain('user-scalable=no')
  })
})
