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

export function handlePaymentResult(result: PaymentResult, nextRoute: string): void {
  if (result.kind !== 'returned') return // failed or cancelled: the page stays, nothing shown
  if (result.result === PAYMENT_OK) redirectTo(nextRoute)
  else void showModal({ content: '支付失败:' + result.message, showCancel: false })
}

export function pay_alipay(orderString: string, nextRoute: string): Promise<void> {
  return services.payment.payAlipay(orderString).then(
    (result) => handlePaymentResult(result, nextRoute),
    (e: unknown) => console.warn('payment client failed', e),
  )
}
