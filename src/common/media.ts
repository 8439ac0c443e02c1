// Remote audio and the Alipay payment, both through the device services.
import { redirectTo, showModal } from '@/runtime'
import { services, type PaymentResult } from '@/platform'

export const PAYMENT_OK = 'requestPayment:ok'

/** Plays once with a new player each time; a refused or failed playback is deliberately ignored. */
export function play_audio_remote(url: string): void {
  services.audio.play(url).then(
    (started) => {
      if (!started) console.debug('audio playback refused', url)
    },
    (e: unknown) => console.debug('audio playback failed', e),
  )
}

/** True when the payment succeeded and the page moves on to `nextRoute`. */
export function handlePaymentResult(result: PaymentResult, nextRoute: string): boolean {
  if (result.kind !== 'returned') return false // failed or cancelled: the page stays, nothing shown
  if (result.result === PAYMENT_OK) {
    redirectTo(nextRoute)
    return true
  }
  void showModal({ content: '支付失败:' + result.message, showCancel: false })
  return false
}

/** Settles once the payment client has answered: true when the page moves on to `nextRoute`. */
export function pay_alipay(orderString: string, nextRoute: string): Promise<boolean> {
  return services.payment.payAlipay(orderString).then(
    (result) => handlePaymentResult(result, nextRoute),
    (e: unknown) => {
      console.warn('payment client failed', e)
      return false
    },
  )
}
