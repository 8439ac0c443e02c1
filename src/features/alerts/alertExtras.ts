// What a new-order alert adds to the notice and sound, as the settings ask (read at every alert):
// the voice line after the sound, a system notification while the app is not in front, and the
// repeat of an untaken order's alert. With the defaults it adds nothing.
import { services } from '@/platform'
import type { NewOrderRow } from '@/features/food_order/types'
import { readAlertSettings } from './alertSettings'
import { NOTIFICATION_TITLE, VOICE_LANG, notificationBody, voiceLines } from './alertTexts'
import { createRepeatAlert } from './repeatAlert'

/** The voice starts once the alert sound (about a second long) has been heard. */
export const VOICE_AFTER_SOUND_MS = 1500

/** A device step whose failure only goes to the debug log (the alert goes on without it). */
export function quietly(task: Promise<unknown>, what: string): void {
  task.catch((err: unknown) => console.debug(`${what} failed`, err))
}

type Timer = ReturnType<typeof setTimeout>

/**
 * Reads the lines aloud after the alert sound; no voice on the device means the sound alone.
 * `pending` holds the timer until it fired, so a closing page can cancel it.
 */
export function speakAfterSound(lines: string[], pending?: Set<Timer>): void {
  const timer = setTimeout(() => {
    pending?.delete(timer)
    quietly(services.speech.speak(lines, VOICE_LANG), 'speech')
  }, VOICE_AFTER_SOUND_MS)
  pending?.add(timer)
}

let notificationId = 0

/** Posts a system notification (each with an id of its own, so earlier ones stay in the shade). */
export function postNotification(body: string): Promise<boolean> {
  notificationId = (notificationId % 100000) + 1
  return services.notifier.post({ id: notificationId, title: NOTIFICATION_TITLE, body }).catch((err: unknown) => {
    console.debug('notification failed', err)
    return false
  })
}

/** `playSound` plays the alert sound as the first alert does (minding a blocked player). */
export function createAlertExtras(playSound: () => void) {
  const voices = new Set<Timer>()
  const speak = (rows: readonly NewOrderRow[]): void => speakAfterSound(voiceLines(rows), voices)

  const repeat = createRepeatAlert(
    (rows) => {
      playSound()
      if (readAlertSettings().speech) speak(rows)
    },
    () => readAlertSettings().repeat,
  )

  /** Orders new to the alert queue, after their sound started. */
  function newOrders(rows: readonly NewOrderRow[]): void {
    const settings = readAlertSettings()
    if (settings.speech) speak(rows)
    if (settings.notify && !services.appState.inFront()) void postNotification(notificationBody(rows))
    if (settings.repeat) repeat.track(rows)
  }

  function stop(): void {
    repeat.stop()
    for (const timer of voices) clearTimeout(timer)
    voices.clear()
  }

  return { newOrders, listed: repeat.listed, taken: repeat.forget, stop }
}

export type AlertExtras = ReturnType<typeof createAlertExtras>
