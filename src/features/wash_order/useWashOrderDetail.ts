// One laundry order with its history and the order bar's action. The order and history load on
// open and whenever the photo or courier page raises `update_order_detail`; the bar's own actions
// reload the order and raise `update_order_list` for the list below.
import { computed, ref } from 'vue'
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { usePageActions } from '@/composables/usePageActions'
import { openPage } from '@/common/navigation'
import { onChangeFlag, raiseChangeFlag } from '@/composables/useChangeFlags'
import { isRequestAction, orderBar, type BarAction } from './orderBar'
import type { HistoryEntry, WashOrder } from './types'

export function useWashOrderDetail() {
  const info = ref<WashOrder | null>(null)
  const history = ref<HistoryEntry[]>([])
  const { submitting: pending, once } = useFormSubmit()
  const { onclick_func_item } = usePageActions()

  const sn = () => String(page.input_params.value.sn ?? '')

  function get_info(): void {
    tools.req<{ info?: WashOrder | null }>('local_order/seller/get_wash_detail', { sn: sn() }, (res) => {
      info.value = res.data.info ?? null
    })
  }

  function get_history(): void {
    tools.req<{ list?: HistoryEntry[] | null }>('local_order/index/get_history', { sn: sn() }, (res) => {
      history.value = Array.isArray(res.data.list) ? res.data.list : []
    })
  }

  function load(): void {
    get_info()
    get_history()
  }

  const page = usePage({ init_page: load })
  onChangeFlag('update_order_detail', load)

  const bar = computed<BarAction | null>(() => (info.value ? orderBar(info.value) : null))
  const photos = computed(() => info.value?.evidence_images_arr ?? [])

  /** A tap while the action's request is pending sends nothing more. */
  function send(action: string): Promise<void> {
    return once(async () => {
      const res = await tools.req_ok(`local_order/seller/${action}`, { sn: sn() })
      if (!res) return false
      tools.alert(res.msg ?? '')
      get_info()
      raiseChangeFlag('update_order_list')
      return false
    })
  }

  function open_courier_choice(mode: 'default' | 're'): void {
    openPage('pages/choose_deliver/choose_deliver', { sn: sn(), mode })
  }

  function tap_bar(): void {
    const action = bar.value
    if (!action) return
    if (isRequestAction(action)) void send(action)
    else if (action === 'shots') openPage('pages/shots/shots', { sn: sn() })
    else if (action === 'send_back') open_courier_choice('default')
  }

  function view_photos(): void {
    if (photos.value.length === 0) return
    showImagePreview({ images: photos.value, startPosition: 0, loop: true, showIndex: true })
  }

  return { ...page, info, history, bar, pending, photos, tap_bar, change_courier: () => open_courier_choice('re'), view_photos, onclick_func_item }
}
