// Checkout: prices the handed-over lines on the server, follows the chosen address in the store,
// and creates the order; the payment page then replaces it. A second tap while the creation is
// pending sends nothing. While no address has been chosen (`current_order_address` empty) it
// offers the merchant's default address, which a choice in the list replaces; the store is left
// to the list. A created order raises `update_order_list`, so the cart it came from reloads.
import { computed, ref } from 'vue'
import { tools } from '@/common/tools'
import { redirectTo } from '@/runtime'
import { openPage } from '@/common/navigation'
import { usePage } from '@/composables/usePage'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { raiseChangeFlag } from '@/composables/useChangeFlags'
import { useStore } from '@/store'
import type { AddressRecord } from '@/features/address/fields'
import { checkoutAddressLine, defaultAddress, hasAddressId, skusText } from './checkout'
import type { PreOrderInfo } from './types'

export const NO_ADDRESS_TEXT = '请选择地址'

export function useConfirmOrder() {
  const store = useStore()
  const skus = ref('[]')
  const pre = ref<PreOrderInfo>({ skus: [], price: '0', transfer_fee: '0', money: '0', vip_status: '' })
  const remark = ref('')
  const { submitting, once } = useFormSubmit()
  const offered = ref<Record<string, unknown>>({})

  function offer_default_address(): void {
    tools.req<{ list: AddressRecord[] }>('address/Index/index', {}, (res) => {
      const found = defaultAddress(Array.isArray(res.data.list) ? res.data.list : [])
      if (found) offered.value = { ...found }
    })
  }

  usePage({
    init_page: () => {
      skus.value = skusText(store.cart_selected)
      tools.req<PreOrderInfo>('mall_order/index/get_pre_order_info', { skus: skus.value }, (res) => {
        pre.value = { ...pre.value, ...res.data, skus: Array.isArray(res.data.skus) ? res.data.skus : [] }
      })
      if (!hasAddressId(store.current_order_address)) offer_default_address()
    },
  })

  const address = computed(() => (hasAddressId(store.current_order_address) ? store.current_order_address : offered.value))
  const has_address_name = computed(() => Boolean(address.value.name))
  const address_line = computed(() => checkoutAddressLine(address.value))

  function choose_address(): void {
    openPage('pages/address/list', { mode: 'choose' })
  }

  // After a success the page is being replaced: the guard stays up so no second order starts.
  const submit = () =>
    once(async () => {
      if (!hasAddressId(address.value)) {
        tools.alert(NO_ADDRESS_TEXT)
        return false
      }
      const address_id = address.value.id
      const res = await tools.req_ok<{ sn: string }>('mall_order/index/create', { skus: skus.value, address_id, user_remark: remark.value })
      if (!res) return false
      raiseChangeFlag('update_order_list')
      redirectTo('/pages/mall/pay_order?sn=' + encodeURIComponent(String(res.data.sn)))
      return true
    })

  return { pre, remark, address, has_address_name, address_line, submitting, choose_address, submit }
}
