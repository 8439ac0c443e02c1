// HTMLAudioElement playback, a new player for each sound so calls never cut each other off.
import type { AudioService } from '../types'

/**
 * App files are named from the app's root ("/static/sound/x.mp3"); the build is relative, so
 * resolve them against the document to keep them working when the app is served from a folder.
 */
export function resolveAppFile(src: string, baseUri = document.baseURI): string {
  return src.startsWith('/static/') ? new URL('.' + src, baseUri).href : src
}

/** A few silent samples inline: asks the browser whether it lets this page play sound yet. */
export const SILENT_PROBE = 'data:audio/wav;base64,UklGRiwAAABXQVZFZm10IBAAAAABAAEAQB8AAEAfAAABAAgAZGF0YQgAAACAgICAgICAgA=='

const isRefusal = (e: unknown) => e instanceof DOMException && e.name === 'NotAllowedError'

export function createWebAudio(
  makePlayer: (src: string) => HTMLAudioElement = (src) => new Audio(src),
  activation: () => boolean = () => navigator.userActivation?.hasBeenActive ?? false,
): AudioService {
  // Once the page may play sound it keeps that right: after a sound played, or any tap on the page.
  let allowed = false

  /**
   * Until the browser allows sound (no tap yet after a launch), a sound would be downloaded only to
   * be refused; the silent probe gets the same answer without downloading anything.
   */
  async function mayPlay(): Promise<boolean> {
    if (allowed || activation()) return true
    try {
      await makePlayer(SILENT_PROBE).play()
    } catch (e) {
      // Any other failure of the probe says nothing about the sound itself: try that.
      if (isRefusal(e)) return false
    }
    return true
  }

  return {
    async play(src) {
      if (!(await mayPlay())) {
        console.debug('audio play refused until a user gesture', src)
        return false
      }
      const player = makePlayer(resolveAppFile(src))
      try {
        await player.play()
        allowed = true
        return true
      } catch (e) {
        // NotAllowedError: the browser's autoplay policy wants a user gesture first.
        console.debug('audio play refused', src, e)
        return false
      }
    },
  }
}
