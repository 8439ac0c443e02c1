// The merchant record the mine tab and the profile page show.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import type { MerchantInfo } from './types'

export function useMerchantInfo() {
  const info = ref<MerchantInfo>({})

  async function load_info(): Promise<void> {
    const res = await tools.req_ok<{ info?: MerchantInfo }>('account/index/get_info')
    if (res) info.value = res.data.info ?? {}
  }

  return { info, load_info }
}
