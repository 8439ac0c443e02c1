// Checkout: prices the handed-over lines on the server, follows the chosen address in the store,
// and creates the order; the payment page then replaces it. A second tap while the creation is
// pending sends nothing.
import { computed, ref } from 'vue'
import { tools } from '@/common/tools'
import { navigateTo, redirectTo } from '@/runtime'
import { usePage } from '@/composables/usePage'
import { useStore } from '@/store'
import { checkout_address_line, skus_text } from './checkout'
import type { PreOrderInfo } from './types'

export const NO_ADDRESS_TEXT = '请选择地址'

export function useConfirmOrder() {
  const store = useStore()
  const skus = ref('[]')
  const pre = ref<PreOrderInfo>({ skus: [], price: '0', transfer_fee: '0', money: '0', vip_status: '' })
  const remark = ref('')
  const submitting = ref(false)

  usePage({
    init_page: () => {
      skus.value = skus_text(store.cart_selected)
      tools.req<PreOrderInfo>('mall_order/index/get_pre_order_info', { skus: skus.value }, (res) => {
        pre.value = { ...pre.value, ...res.data, skus: Array.isArray(res.data.skus) ? res.data.skus : [] }
      })
    },
  })

  const address = computed(() => store.current_order_address)
  const has_address_name = computed(() => Boolean(address.value.name))
  const address_line = computed(() => checkout_address_line(address.value))

  function choose_address(): void {
    navigateTo('/pages/address/list?mode=choose')
  }

  function submit(): void {
    if (submitting.value) return
    const address_id = address.value.id
    if (address_id === undefined || address_id === null || address_id === '') {
      tools.alert(NO_ADDRESS_TEXT)
      return
    }
    submitting.value = true
    void tools.req_ok<{ sn: string }>('mall_order/index/create', { skus: skus.value, address_id, user_remark: remark.value }).then((res) => {
      // After a success the page is being replaced: the guard stays up so no second order starts.
      if (!res) submitting.value = false
      else redirectTo('/pages/mall/pay_order?sn=' + encodeURIComponent(String(res.data.sn)))
    })
  }

  return { pre, remark, address, has_address_name, address_line, submitting, choose_address, submit }
}
