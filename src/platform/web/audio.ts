// HTMLAudioElement playback, a new player for each sound so calls never cut each other off.
import type { AudioService } from '../types'

export function createWebAudio(makePlayer: (src: string) => HTMLAudioElement = (src) => new Audio(src)): AudioService {
  return {
    async play(src) {
      const player = makePlayer(src)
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
