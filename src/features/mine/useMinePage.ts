// The mine tab: the merchant record and the own shop type when it loads, then the record again
// whenever `update_page_mine` moves, and nothing else (no reload when shown again).
import { computed, ref } from 'vue'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { onChangeFlag } from '@/composables/useChangeFlags'
import { useMerchantInfo } from './merchantInfo'
import { mineMenu } from './menus'

export function useMinePage() {
  const { info, load_info } = useMerchantInfo()
  // Until the answer arrives the shop counts as type 1.
  const shop_type = ref('1')

  async function load_shop(): Promise<void> {
    const res = await tools.req_ok<{ info?: { type?: unknown } }>('shop/index/get_my_shop_info')
    if (res) shop_type.value = String(res.data.info?.type ?? '1')
  }

  usePage({
    init_page: () => {
      void load_info()
      void load_shop()
    },
  })
  onChangeFlag('update_page_mine', () => void load_info())

  const menu = computed(() => mineMenu(shop_type.value))
  return { info, shop_type, menu }
}
