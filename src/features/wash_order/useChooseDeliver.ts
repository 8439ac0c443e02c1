// Choosing the courier who takes the washed clothes back ("default"), or another one ("re").
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { useWholeList } from '@/composables/useWholeList'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { raiseChangeFlag } from '@/composables/useChangeFlags'
import type { CourierRow } from './types'

export type CourierMode = 'default' | 're'

export function useChooseDeliver() {
  const keyword = ref('')
  const chosen_id = ref<string | null>(null)
  // A slow answer for an older search is dropped.
  const list = useWholeList<CourierRow, unknown>({
    api: 'local_order/seller/get_my_delivers',
    params: () => ({ keyword: keyword.value }),
    rows: (data) => data,
    onAnswer: () => {
      // A courier the new list no longer shows cannot stay chosen.
      if (!cls_data.value.some((row) => String(row.id) === chosen_id.value)) chosen_id.value = null
    },
  })
  const cls_data = list.rows
  const { submitting: pending, once } = useFormSubmit()

  const page = usePage({ init_page: () => get_delivers() })
  const mode = (): CourierMode => (page.input_params.value.mode === 're' ? 're' : 'default')

  function get_delivers(): void {
    cls_data.value = []
    list.load()
  }

  function reset(): void {
    keyword.value = ''
    get_delivers()
  }

  function choose(row: CourierRow): void {
    chosen_id.value = String(row.id)
  }

  /** 0 when none was chosen: the server answers that case. A tap while pending sends nothing more. */
  function confirm(): Promise<void> {
    return once(async () => {
      // Only a courier on screen goes out; while the list reloads (emptied) none is.
      const shown = cls_data.value.some((row) => String(row.id) === chosen_id.value)
      const params = { sn: String(page.input_params.value.sn ?? ''), deliver_user_id: shown ? chosen_id.value : 0, mode: mode() }
      const res = await tools.req_ok('local_order/seller/set_back_courier', params)
      if (!res) return false
      raiseChangeFlag('update_order_detail')
      raiseChangeFlag('update_order_list')
      tools.alert(res.msg ?? '')
      tools.page_back()
      return false
    })
  }

  return { ...page, cls_data, keyword, chosen_id, pending, search: get_delivers, reset, choose, confirm }
}
