// An activity add or edit form: its values, the start and end time windows, the record load of an
// edit form, and "提交" through `req` without callback (success notice and back; a refusal keeps
// the values), sent once.
import { ref, type Ref } from 'vue'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { usePage } from '@/composables/usePage'
import { useRecord } from '@/composables/useRecord'
import type { ActivityInfo, ActivityKind } from './activityKinds'
import { useTimeWindow } from './useTimeWindow'
import { provideUploadGuard } from '@/composables/useUploadGuard'

export function useActivityEditor<F>(kind: ActivityKind<F>, mode: 'add' | 'edit') {
  const form = ref(kind.empty()) as Ref<F>
  const start = useTimeWindow()
  const end = useTimeWindow()
  // A picture still uploading or failed sends nothing (the notice says why).
  const { submit: send, submitting } = useFormSubmit({ ready: provideUploadGuard() })

  const { input_params } = usePage({
    init_page: async () => {
      if (mode !== 'edit') return
      // Without the record the form stays empty and can still be sent.
      const info = await record.load()
      if (!info) return
      form.value = kind.from_info(info)
      start.load(String(info.start_time_text ?? ''))
      end.load(String(info.end_time_text ?? ''))
    },
  })
  const record = useRecord<ActivityInfo>(kind.get_api, () => input_params.value.id ?? '')

  function submit(): void {
    const own = mode === 'edit' ? { id: input_params.value.id ?? '' } : { shop_id: input_params.value.shop_id ?? '' }
    const fields = { ...own, ...kind.fields(form.value, mode), start_time: start.value.value, end_time: end.value.value }
    send(mode === 'edit' ? kind.edit_api : kind.add_api, fields)
  }

  return { form, start, end, submit, submitting }
}
