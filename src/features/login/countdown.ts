// The SMS countdown of the code button: 60 seconds, one tick a second. After tick n the label shows
// the seconds left ("59s" ... "1s"); the 60th tick shows "重新获取" and allows a new code. Counted
// by Vant's useCountDown against the clock, so a phone that slept shows the right time on waking.
import { ref, type Ref } from 'vue'
import { useCountDown } from '@vant/use'

export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_TICK_MS = 1000
export const SEND_CODE_LABEL = '发送验证码'
export const RESEND_LABEL = '重新获取'

export function countdownLabel(ticks: number): string {
  return ticks >= SMS_COUNTDOWN_SECONDS ? RESEND_LABEL : `${SMS_COUNTDOWN_SECONDS - ticks}s`
}

export interface SmsCountdown {
  sendMsg: Ref<string>
  isCanSendCode: Ref<boolean>
  /** Starts counting; `isCanSendCode` is false from this moment. Ignored while running. */
  start(): void
  /** Stops without resetting the label (the page is closing). */
  stop(): void
}

/** From a component's setup: the count pauses when the component goes away. */
export function useSmsCountdown(): SmsCountdown {
  const sendMsg = ref(SEND_CODE_LABEL)
  const isCanSendCode = ref(true)
  let running = false
  let ticks = 0

  const countdown = useCountDown({
    time: SMS_COUNTDOWN_SECONDS * SMS_TICK_MS,
    // Called when the remaining whole seconds change; only whole elapsed seconds move the label.
    onChange: ({ total }) => {
      const elapsed = SMS_COUNTDOWN_SECONDS - Math.ceil(total / SMS_TICK_MS)
      if (elapsed === ticks) return
      ticks = elapsed
      sendMsg.value = countdownLabel(ticks)
      if (ticks >= SMS_COUNTDOWN_SECONDS) {
        running = false
        isCanSendCode.value = true
      }
    },
  })

  return {
    sendMsg,
    isCanSendCode,
    start() {
      if (running) return
      running = true
      ticks = 0
      isCanSendCode.value = false
      countdown.reset()
      countdown.start()
    },
    stop() {
      running = false
      countdown.pause()
    },
  }
}
