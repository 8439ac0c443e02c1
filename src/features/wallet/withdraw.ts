// The withdrawal form: three texts sent as typed; the server judges the amount and the account.
import { reactive } from 'vue'
import { useFormSubmit } from '@/composables/useFormSubmit'

export function useWithdrawForm() {
  const form = reactive({ amount: '', alipay_name: '', alipay_account: '' })
  const { submit: send, submitting: pending } = useFormSubmit()

  function submit(): void {
    send('wallet/withdraw/add', { amount: form.amount, alipay_name: form.alipay_name, alipay_account: form.alipay_account })
  }

  return { form, pending, submit }
}
