// The one send-once guard of a form's "提交" (and of any button whose request must not go twice):
// a tap while its request is pending sends nothing; after a success that leaves the page the guard
// stays up until the page has gone; a refusal or failure (reported by the request layer) lets the
// merchant send again. A form with upload controls checks its pictures first (`ready`).
import { ref } from 'vue'
import { tools, type Params } from '@/common/tools'

export interface FormSubmitOptions {
  /** Asked before anything is sent; false sends nothing (the upload guard, which says why). */
  ready?: () => boolean
}

export function useFormSubmit(opts: FormSubmitOptions = {}) {
  const submitting = ref(false)

  /** Runs `send` unless one is pending; `send` resolving true keeps the guard up (the page is leaving). */
  async function once(send: () => Promise<boolean>): Promise<void> {
    if (submitting.value || (opts.ready && !opts.ready())) return
    submitting.value = true
    let leaving = false
    try {
      leaving = await send()
    } finally {
      if (!leaving) submitting.value = false
    }
  }

  /** `req` without callback: on success the answer's message, then back one page. */
  function submit(api: string, fields: Params): Promise<void> {
    return once(async () => {
      const res = await tools.req_ok(api, fields)
      if (!res) return false
      tools.page_back(res.msg)
      return true
    })
  }

  return { submit, once, submitting }
}
