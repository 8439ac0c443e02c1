// The record an edit page starts from: `api` asked with `id` through `req_promise`, so there is no
// status check (a refusal shows nothing, no answer the weak-signal notice); the record is `data.info`
// when that is an object. The form stays at its start values otherwise.
import { ref, toValue, type MaybeRefOrGetter } from 'vue'
import { RequestFailedError, tools } from '@/common/tools'

/** Whether the record is still on its way, has come, or did not come. */
export type RecordState = 'loading' | 'loaded' | 'missing'

export function useRecord<T extends object>(api: MaybeRefOrGetter<string>, id: MaybeRefOrGetter<unknown>) {
  const state = ref<RecordState>('loading')

  /** `api` and `id` are read now (an id from the page's parameters is known once the page loads). */
  async function load(): Promise<T | null> {
    state.value = 'loading'
    let info: unknown = null
    try {
      const res = await tools.req_promise<{ info?: unknown }>(toValue(api), { id: toValue(id) })
      info = res.data.data.info
    } catch (e) {
      // The request layer has shown the weak-signal notice.
      if (!(e instanceof RequestFailedError)) throw e
    }
    const record = typeof info === 'object' && info !== null && !Array.isArray(info) ? (info as T) : null
    state.value = record ? 'loaded' : 'missing'
    return record
  }

  return { state, load }
}
