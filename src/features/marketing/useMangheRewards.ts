// A blind box's rewards: the list as the server orders it, one tap flips a mark at once and sends
// the switch; the server decides the attachment, and shows its state at the next opening.
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { useWholeList } from '@/composables/useWholeList'

export interface RewardEntry {
  id: string | number
  title: string
  selected: string | number
}

export const isAttached = (entry: RewardEntry): boolean => String(entry.selected) === '2'

export function useMangheRewards() {
  const { input_params } = usePage({ init_page: () => load() })
  const { rows: rewards, load } = useWholeList<RewardEntry>({
    api: 'manghe_act/get_act_rewards',
    params: () => ({ act_id: input_params.value.act_id ?? '' }),
  })

  function toggle(entry: RewardEntry): void {
    entry.selected = String(entry.selected) === '1' ? '2' : '1'
    tools.req('manghe_act/set_act_reward', { obj_id: entry.id, act_id: input_params.value.act_id ?? '' }, (res) => tools.alert(res.msg ?? ''))
  }

  return { rewards, toggle }
}
