// One mall order in blocks; the only action is dialling the receiver.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { useStore } from '@/store'
import type { MallOrder } from './types'

export function useOrderDetail() {
  const store = useStore()
  const order = ref<MallOrder | null>(null)

  usePage({
    init_page: (query) => {
      tools.req<MallOrder>('mall_order/index/get_item', { sn: query.sn ?? '' }, (res) => { order.value = res.data })
    },
  })

  function dial(phone: string): void {
    tools.onclick_func_item('phone', phone, store)
  }

  return { order, dial }
}
