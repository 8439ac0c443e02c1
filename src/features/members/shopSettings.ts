// The shop's in-store service switch: read from the own shop record, each change sent at once
// under "提交中". The switch keeps the position the merchant gave it whatever the answer.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { hideLoading, showLoading } from '@/runtime'

/** "1" is off; anything else (also a missing value) is on. */
export function daodianOn(value: unknown): boolean {
  return String(value ?? '') !== '1'
}

export function useShopSettings() {
  const enabled = ref(false)

  function load(): void {
    tools.req<{ info?: { enable_daodian?: unknown } }>('shop/index/get_my_shop_info', {}, (res) => {
      enabled.value = daodianOn(res.data.info?.enable_daodian)
    })
  }

  async function change(on: boolean): Promise<void> {
    enabled.value = on
    showLoading('提交中')
    const answer = await tools.req_ok('shop/index/toggle_daodian', { enable_daodian: on ? '2' : '1' })
    hideLoading()
    if (answer) tools.alert(answer.msg ?? '')
  }

  return { enabled, load, change }
}
