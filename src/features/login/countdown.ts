// The SMS countdown of the code button: 60 ticks of 1000 ms. After tick n the label shows the
// seconds left ("59s" ... "1s"); the 60th tick shows "重新获取" and allows a new code.
export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_TICK_MS = 1000
export const SEND_CODE_LABEL = '发送验证码'
export const RESEND_LABEL = '重新获取'

export function countdownLabel(ticks: number): string {
  return ticks >= SMS_COUNTDOWN_SECONDS ? RESEND_LABEL : `${SMS_COUNTDOWN_SECONDS - ticks}s`
}

export interface CountdownState {
  sendMsg: string
  isCanSendCode: boolean
}

export interface SmsCountdown {
  /** Starts counting; `isCanSendCode` is false from this moment. Ignored while running. */
  start(): void
  /** Stops without resetting the label (the page is closing). */
  stop(): void
  running(): boolean
}

export function createSmsCountdown(onChange: (state: CountdownState) => void): SmsCountdown {
  let timer: ReturnType<typeof setInterval> | null = null
  let ticks = 0

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  return {
    start() {
      if (timer !== null) return
      ticks = 0
      timer = setInterval(() => {
        ticks++
        const done = ticks >= SMS_COUNTDOWN_SECONDS
        if (done) stop()
        onChange({ sendMsg: countdownLabel(ticks), isCanSendCode: done })
      }, SMS_TICK_MS)
    },
    stop,
    running: () => timer !== null,
  }
}
