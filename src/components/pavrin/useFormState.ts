// pvForm's state and requests: in edit mode the record first (no status check: a refusal shows
// nothing, no answer the weak-signal notice), then the select columns' options one column after
// the other; "提交" sends every column plus `id` and the extra fields, and in edit mode only once
// the record has loaded, so a form that never got its record cannot blank it.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { useRecord } from '@/composables/useRecord'
import type { FormColumn, FormMode, FormRecord, OptionRecord } from './formTypes'
import { isSelectColumn, optionRequestFields, saveFields } from './formFields'

export interface FormConfig {
  columns: FormColumn[]
  input_params: FormRecord
  api_get: string
  api_save: string
  mode: FormMode
  extra_params: Record<string, string>
  /** Fields of the loaded record sent back unchanged with the save (the category's `shop_id`). */
  record_fields?: readonly string[]
  /** The save takes no `id` (the category add forms). */
  without_id?: boolean
}

export const RECORD_LOADING_TEXT = '数据加载中，请稍候再提交'
export const RECORD_MISSING_TEXT = '数据未能加载，请返回后重试'

export function useFormState(config: () => FormConfig) {
  const info = ref<FormRecord>({})
  const options = ref<Record<string, OptionRecord[]>>({})
  const { submit: send, submitting: saving } = useFormSubmit()
  /** In edit mode: whether the record is still on its way, has come, or did not come. */
  const { state: record, load: loadRecord } = useRecord<FormRecord>(() => config().api_get, () => config().input_params.id)

  /** Stops at the first refused or failed request; an option request's failure is reported by `req`. */
  async function load(): Promise<void> {
    const c = config()
    if (c.mode !== 'edit') return
    const loaded = await loadRecord()
    if (!loaded) return
    info.value = { ...loaded }
    for (const column of c.columns.filter(isSelectColumn)) {
      const answer = await tools.req_ok<{ list?: unknown }>(column.data_source ?? '', optionRequestFields(column, info.value))
      if (!answer) return
      const list = answer.data.list
      options.value = { ...options.value, [column.name]: Array.isArray(list) ? (list as OptionRecord[]) : [] }
    }
  }

  /** Without callback: success shows the msg and goes back. A second tap meanwhile sends nothing. */
  async function submit(): Promise<void> {
    if (saving.value) return
    const c = config()
    if (c.mode === 'edit' && record.value !== 'loaded') {
      tools.alert(record.value === 'loading' ? RECORD_LOADING_TEXT : RECORD_MISSING_TEXT)
      return
    }
    await send(c.api_save, saveFields(c.columns, info.value, c.input_params, c.extra_params, c))
  }

  return { info, options, saving, record, load, submit }
}
