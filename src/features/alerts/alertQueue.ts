// The new-order alert: a notice on every answer with rows, the sound only for orders not alerted
// before in this run. When the platform refuses to play (no user gesture yet), the alert remembers
// it so the page can ask for a tap, and that tap plays the missed sound.
import { reactive } from 'vue'
import { tools } from '@/common/tools'
import { services } from '@/platform'
import { useStore } from '@/store'
import type { NewOrderRow } from '@/features/food_order/types'

export const NEW_ORDER_NOTICE = '您有新的订单，请及时处理'
export const ALERT_SOUND = '/static/sound/dingdong.mp3'

export type AlertQueue = Record<string, true>

/** Enters every unseen sn into the queue; true when at least one was new. */
export function check_alert_queue(queue: AlertQueue, rows: readonly Pick<NewOrderRow, 'sn'>[]): boolean {
  let foundNew = false
  for (const row of rows) {
    if (queue[row.sn]) continue
    queue[row.sn] = true
    foundNew = true
  }
  return foundNew
}

export interface OrderAlert {
  state: { sound_blocked: boolean }
  alert_user_(rows: readonly NewOrderRow[]): void
  /** Plays the alert sound again (a repeated alert), minding a blocked player as the first one does. */
  play_alert_sound(): void
  /** Called from a user gesture while the sound is blocked. */
  unlock_sound(): Promise<void>
}

/** `onNewOrders` runs with the rows new to the queue, once their sound was asked for. */
export function createOrderAlert(onNewOrders: (rows: readonly NewOrderRow[]) => void = () => {}): OrderAlert {
  const store = useStore()
  const state = reactive({ sound_blocked: false })
  let unlocking = false

  function playSound(): Promise<boolean> {
    // The player resolves false when the platform refused playback.
    return services.audio.play(ALERT_SOUND).then(
      (played) => played,
      (err: unknown) => {
        console.debug('alert sound failed', err)
        return false
      },
    )
  }

  function play_alert_sound(): void {
    // A sound that plays shows the block is gone, whether or not a tap reached our listener.
    void playSound().then((played) => {
      state.sound_blocked = !played
    })
  }

  function alert_user_(rows: readonly NewOrderRow[]): void {
    tools.alert(NEW_ORDER_NOTICE, { passing: true })
    const fresh = rows.filter((row) => !store.order_alert_queue[row.sn])
    if (!check_alert_queue(store.order_alert_queue, rows)) return
    play_alert_sound()
    onNewOrders(fresh)
  }

  async function unlock_sound(): Promise<void> {
    // One tap fires several gesture events; one playback is enough.
    if (!state.sound_blocked || unlocking) return
    unlocking = true
    try {
      if (await playSound()) state.sound_blocked = false
    } finally {
      unlocking = false
    }
  }

  return { state, alert_user_, play_alert_sound, unlock_sound }
}
