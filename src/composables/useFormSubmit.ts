// "提交" of a form through `req` without callback: the success notice, then back one page. A tap
// while the request is pending, or after it succeeded while the page is about to go back, sends
// nothing more; a refusal or failure (reported by the request layer) lets the merchant send again.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { reqSettled, type Params } from '@/common/request'

export function useFormSubmit() {
  const submitting = ref(false)

  function submit(api: string, fields: Params): void {
    if (submitting.value) return
    submitting.value = true
    let done = false
    void reqSettled(api, fields, (res) => {
      done = true
      tools.page_back(res.msg)
    }).finally(() => {
      if (!done) submitting.value = false
    })
  }

  return { submit, submitting }
}
