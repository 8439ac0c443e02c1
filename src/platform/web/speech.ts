// speechSynthesis. Voices load late in some browsers (the list is empty at first), so an empty list
// still speaks and lets the browser pick by language; a list without a voice for the language
// means there is none, and nothing is said.
import type { SpeechService } from '../types'

type SpeechWindow = Pick<Window, 'speechSynthesis'> & { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance }

function hasVoiceFor(synth: SpeechSynthesis, lang: string): boolean {
  const voices = synth.getVoices()
  const prefix = lang.split('-')[0]!.toLowerCase()
  return voices.length === 0 || voices.some((voice) => voice.lang.toLowerCase().replace('_', '-').startsWith(prefix))
}

export function createWebSpeech(win: SpeechWindow = window as SpeechWindow): SpeechService {
  return {
    speak(texts, lang) {
      const synth = win.speechSynthesis as SpeechSynthesis | undefined
      const Utterance = win.SpeechSynthesisUtterance
      try {
        if (!synth || !Utterance || !hasVoiceFor(synth, lang)) return Promise.resolve(false)
        for (const text of texts) {
          const utterance = new Utterance(text)
          utterance.lang = lang
          synth.speak(utterance)
        }
        return Promise.resolve(true)
      } catch (err) {
        console.debug('speech refused', err)
        return Promise.resolve(false)
      }
    },
  }
}
