// The arrival photos of an order: the upload control's addresses, sent in its order on "提交".
import { ref } from 'vue'
import { navigateBack } from '@/runtime'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { raiseChangeFlag } from '@/composables/useChangeFlags'
import { provideUploadGuard } from '@/composables/useUploadGuard'

export function useShots() {
  const page = usePage()
  const pics = ref<string[]>([])
  const { submitting: pending, once } = useFormSubmit({ ready: provideUploadGuard() })

  /**
   * Sends whatever the control holds, also nothing; the server decides. A tap while pending sends
   * nothing more, nor one while a photo is still uploading or failed (the notice says why).
   */
  function submit(): Promise<void> {
    return once(async () => {
      const params = { sn: String(page.input_params.value.sn ?? ''), pics: pics.value.join(',') }
      const res = await tools.req_ok('local_order/seller/add_evidence', params)
      if (!res) return false
      tools.alert(res.msg ?? '')
      raiseChangeFlag('update_order_list')
      raiseChangeFlag('update_order_detail')
      navigateBack()
      return false
    })
  }

  return { ...page, pics, pending, submit }
}
