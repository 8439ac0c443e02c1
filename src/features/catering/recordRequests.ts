// The requests of the catering forms: the record an edit form starts from (pvForm loads its
// record through it too), and a submit that a second tap cannot repeat while the first is pending
// (after a success the page is leaving) nor send while a picture of the form is not uploaded.
import { ref } from 'vue'
import { RequestFailedError, tools } from '@/common/tools'
import { reqSettled } from '@/common/request'
import { provideUploadGuard } from '@/composables/useUploadGuard'

/** `data.info` of the answer when it is a record, whatever the status; null otherwise or with no answer. */
export async function loadInfo<T extends object>(api: string, params: Record<string, unknown>): Promise<T | null> {
  try {
    const res = await tools.req_promise<{ info?: unknown }>(api, params)
    const info = res.data.data.info
    return typeof info === 'object' && info !== null && !Array.isArray(info) ? (info as T) : null
  } catch (e) {
    // The request layer has shown the weak-signal notice; the form stays at its start values.
    if (e instanceof RequestFailedError) return null
    throw e
  }
}

/** `data.list` of the answer, or an empty list (no status check, like the loading of a record). */
export async function loadList(api: string, params: Record<string, unknown>): Promise<unknown[]> {
  try {
    const res = await tools.req_promise<{ list?: unknown }>(api, params)
    return Array.isArray(res.data.data.list) ? res.data.data.list : []
  } catch (e) {
    if (e instanceof RequestFailedError) return []
    throw e
  }
}

export function useSubmitOnce() {
  const saving = ref(false)
  const uploadsReady = provideUploadGuard()

  /** Without callback: success shows the msg and goes back; a refusal unlocks the form for another try. */
  async function submit(api: string, fields: Record<string, unknown>): Promise<void> {
    if (saving.value || !uploadsReady()) return
    saving.value = true
    const saved = await reqSettled(api, fields)
    if (!saved) saving.value = false
  }

  return { saving, submit }
}
