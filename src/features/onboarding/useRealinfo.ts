// The merchant's verification record, for the progress and details pages.
import { ref } from 'vue'
import { redirectTo } from '@/runtime'
import { openPage } from '@/common/navigation'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { REALINFO_DETAIL_ROUTE, REALINFO_FORM_ROUTE, type RealinfoRecord } from './types'

export function useRealinfo() {
  const info = ref<RealinfoRecord>({})

  async function load(): Promise<void> {
    const res = await tools.req_ok<{ info?: RealinfoRecord }>('account/realinfo/get_info')
    if (res) info.value = res.data.info ?? {}
  }

  usePage({ init_page: () => void load() })
  return { info, load }
}

/** The progress page: "刷新进度" asks again; the other buttons follow the status. */
export function useRealinfoStatus() {
  const { info, load } = useRealinfo()
  return {
    info,
    refresh: () => void load(),
    open_detail: () => openPage(REALINFO_DETAIL_ROUTE),
    // The form opens empty in place of the progress page.
    fill_again: () => redirectTo(REALINFO_FORM_ROUTE),
  }
}
