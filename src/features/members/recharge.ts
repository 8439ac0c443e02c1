// Member recharge: the offered options (the first one chosen on entry), the customer's number and
// the amount, sent once per tap; the server checks both fields.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { useFormSubmit } from '@/composables/useFormSubmit'

export interface RechargeOption {
  amount?: string | number
  charge_hint?: string
  give_hint?: string
  give_txt?: string
}

export function useRecharge() {
  const options = ref<RechargeOption[]>([])
  const chosen = ref(-1)
  const mobile = ref('')
  const amount = ref('')
  const { submit: send, submitting: pending } = useFormSubmit()

  /** Choosing an option puts its amount into the field, over whatever was typed. */
  function choose(index: number): void {
    const option = options.value[index]
    if (!option) return
    chosen.value = index
    amount.value = option.amount === undefined ? '' : String(option.amount)
  }

  function load_options(): void {
    tools.req<{ list?: RechargeOption[] }>('wallet/index/get_recharge_options', { biz: 'default' }, (res) => {
      options.value = Array.isArray(res.data.list) ? res.data.list : []
      choose(0)
    })
  }

  function submit(): void {
    send('shop/man_ext/recharge_user', { amount: amount.value, mobile: mobile.value })
  }

  return { options, chosen, mobile, amount, pending, choose, load_options, submit }
}
