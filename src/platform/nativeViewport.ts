// Inside the native shell the app is a phone app: pinch zoom would only move the page under fixed
// bars, so the shell keeps the page at its size. The web build leaves zoom to the reader.
export const NATIVE_VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover'

export function fixNativeViewport(doc: Document = document): void {
  doc.querySelector('meta[name="viewport"]')?.setAttribute('content', NATIVE_VIEWPORT)
}
