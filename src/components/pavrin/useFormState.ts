// pvForm's state and requests: in edit mode the record first, then the select columns' options
// one column after the other; "提交" sends every column plus `id` and the extra fields.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { reqSettled } from '@/common/request'
import type { FormColumn, FormMode, FormRecord, OptionRecord } from './formTypes'
import { isSelectColumn, optionRequestFields, saveFields } from './formFields'

export interface FormConfig {
  columns: FormColumn[]
  input_params: FormRecord
  api_get: string
  api_save: string
  mode: FormMode
  extra_params: Record<string, string>
}

function isRecord(v: unknown): v is FormRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function useFormState(config: () => FormConfig) {
  const info = ref<FormRecord>({})
  const options = ref<Record<string, OptionRecord[]>>({})
  const saving = ref(false)

  /** Stops at the first refused or failed request; the request layer has reported it. */
  async function load(): Promise<void> {
    const c = config()
    if (c.mode !== 'edit') return
    const record = await tools.req_ok<{ info?: unknown }>(c.api_get, { id: c.input_params.id })
    if (!record) return
    info.value = isRecord(record.data.info) ? { ...record.data.info } : {}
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
    saving.value = true
    const saved = await reqSettled(c.api_save, saveFields(c.columns, info.value, c.input_params, c.extra_params))
    // After a success the page is leaving; the button stays locked until then.
    if (!saved) saving.value = false
  }

  return { info, options, saving, load, submit }
}
