// The join page: the join state when it loads and on every later showing, so coming back from a
// step page shows where the merchant stands now.
import { computed, ref } from 'vue'
import { onShow } from '@/runtime'
import { openPage } from '@/common/navigation'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { initialJoinInfo, joinSteps, type JoinInfo } from './joinSteps'

export function useJoinPage() {
  const info = ref<JoinInfo>(initialJoinInfo())

  async function load(): Promise<void> {
    const res = await tools.req_ok<{ info?: Partial<JoinInfo> }>('account/join/get_overall_status')
    if (!res) return
    const next = res.data.info ?? {}
    info.value = {
      overall_status_text: String(next.overall_status_text ?? ''),
      realinfo_status: String(next.realinfo_status ?? ''),
      contract_status: String(next.contract_status ?? ''),
    }
  }

  usePage({ init_page: () => void load() })
  // The first show follows the load at once; only later ones ask again.
  let shownBefore = false
  onShow(() => {
    if (shownBefore) void load()
    shownBefore = true
  })

  /** The join page's own action: a target opens "/pages/" + target. */
  const open = (target: string) => openPage('pages/' + target)

  return { info, steps: computed(() => joinSteps(info.value)), open }
}
