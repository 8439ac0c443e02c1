// HTMLAudioElement playback, a new player for each sound so calls never cut each other off.
import type { AudioService } from '../types'

/**
 * App files are named from the app's root ("/static/sound/x.mp3"); the build is relative, so
 * resolve them against the document to keep them working when the app is served from a folder.
 */
export function resolveAppFile(src: string, baseUri = document.baseURI): string {
  return src.startsWith('/static/') ? new URL('.' + src, baseUri).href : src
}

export function createWebAudio(makePlayer: (src: string) => HTMLAudioElement = (src) => new Audio(src)): AudioService {
  return {
    async play(src) {
      const player = makePlayer(resolveAppFile(src))
      try {
        await player.play()
        return true
      } catch (e) {
        // NotAllowedError: the browser's autoplay policy wants a user gesture first.
        console.debug('audio play refused', src, e)
        return false
      }
    },
  }
}
