// A page whose first frame needs one answer sends its other requests right after it. On a slow
// phone each request costs several milliseconds of the one thread the page is drawn on; sent beside
// the first one they delay the frame the merchant is waiting for, while their own answers are only
// needed a moment later. They go out at the first of:
//   - the frame showing the first answer has been painted;
//   - the first request settled without data (a refusal, no answer): nothing to wait for;
//   - the phone is idle after the page's own first frame while the first answer is still on its
//     way (a slow network): waiting would only make them later.
import { afterNextPaint, type AfterPaint } from './useFirstScreenRows'
import { whenPhoneIdle, type WhenIdle } from './usePrefetchPages'

export interface AfterFirstAnswerOptions {
  afterPaint?: AfterPaint
  whenIdle?: WhenIdle
}

/**
 * `first` settles once the first request has settled and its answer is in the page's state, true
 * when it brought data; `rest` then sends the other requests (once).
 */
export function sendAfterFirstAnswer(first: Promise<boolean>, rest: () => void, opts: AfterFirstAnswerOptions = {}): void {
  const afterPaint = opts.afterPaint ?? afterNextPaint
  const whenIdle = opts.whenIdle ?? whenPhoneIdle
  let sent = false
  let answered = false
  const send = (): void => {
    if (sent) return
    sent = true
    rest()
  }
  first.then(
    (gotData) => {
      answered = true
      if (gotData) afterPaint(send)
      else send()
    },
    () => {
      answered = true
      send()
    },
  )
  afterPaint(() => whenIdle(() => {
    if (!answered) send()
  }))
}
