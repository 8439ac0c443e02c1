// Member recharge: the offered options (the first one chosen on entry), the customer's number and
// the amount, sent once per tap; the server checks both fields. Money moves on the merchant's OK
// to a confirmation that names the amount and the number, as typed.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { useFormSubmit } from '@/composables/useFormSubmit'

export interface RechargeOption {
  amount?: string | number
  charge_hint?: string
  give_hint?: string
  give_txt?: string
}

export function recharge_confirm_text(amount: string, mobile: string): string {
  return `确定为 ${mobile} 充值 ${amount} 元吗？`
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
    if (pending.value) return
    const fields = { amount: amount.value, mobile: mobile.value }
    tools.confirm(recharge_confirm_text(fields.amount, fields.mobile), () => send('shop/man_ext/recharge_user', fields))
  }

  return { options, chosen, mobile, amount, pending, choose, load_options, submit }
}
