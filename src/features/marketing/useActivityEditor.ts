// An activity add or edit form: its values, the start and end time windows, the record load of an
// edit form, and "提交" through `req` without callback (success notice and back; a refusal keeps
// the values), sent once.
import { ref, type Ref } from 'vue'
import { tools } from '@/common/tools'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { usePage } from '@/composables/usePage'
import type { ActivityInfo, ActivityKind } from './activityKinds'
import { useTimeWindow } from './useTimeWindow'
import { provideUploadGuard } from '@/composables/useUploadGuard'

export function useActivityEditor<F>(kind: ActivityKind<F>, mode: 'add' | 'edit') {
  const form = ref(kind.empty()) as Ref<F>
  const start = useTimeWindow()
  const end = useTimeWindow()
  const { submit: send, submitting } = useFormSubmit()
  const uploadsReady = provideUploadGuard()

  const { input_params } = usePage({
    init_page: (query) => {
      if (mode !== 'edit') return
      tools.req_promise<{ info?: ActivityInfo }>(kind.get_api, { id: query.id ?? '' }).then((res) => {
        const info = res.data.data.info
        if (!info) return
        form.value = kind.from_info(info)
        start.load(String(info.start_time_text ?? ''))
        end.load(String(info.end_time_text ?? ''))
      }, () => {
        // The request layer has shown the failure; the form stays empty and can still be sent.
      })
    },
  })

  function submit(): void {
    if (submitting.value || !uploadsReady()) return
    const own = mode === 'edit' ? { id: input_params.value.id ?? '' } : { shop_id: input_params.value.shop_id ?? '' }
    const fields = { ...own, ...kind.fields(form.value, mode), start_time: start.value.value, end_time: end.value.value }
    send(mode === 'edit' ? kind.edit_api : kind.add_api, fields)
  }

  return { form, start, end, submit, submitting }
}
