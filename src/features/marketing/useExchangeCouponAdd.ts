// Adding an exchange coupon: the shop's goods as options, the first preselected, then "提交" to
// `mix_coupon/add1` (the save endpoint's digit is the other kind's).
import { computed, ref } from 'vue'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { useFormSubmit } from '@/composables/useFormSubmit'

export interface GoodOption {
  name?: string
  value?: string | number
  id?: string | number
}

export function useExchangeCouponAdd() {
  const options = ref<GoodOption[]>([])
  const form = ref({ title: '', good_id: '', valide_days: '0' })
  const { submit: send, submitting } = useFormSubmit()

  const { input_params } = usePage({
    init_page: (query) => {
      tools.req_promise<{ list?: GoodOption[] }>('food_shop_good/good/get_my_shop_good_options', { shop_id: query.shop_id ?? '' }).then((res) => {
        const list = res.data.data.list
        if (!Array.isArray(list) || list.length === 0) return
        options.value = list
        form.value.good_id = String(list[0].value ?? '')
      }, () => {
        // Reported by the request layer; without options the product row shows no picker.
      })
    },
  })

  const pickerOptions = computed(() => options.value.map((o) => ({ text: String(o.name ?? ''), value: String(o.value ?? '') })))

  function submit(): void {
    send('mix_coupon/add1', { shop_id: input_params.value.shop_id ?? '', ...form.value })
  }

  return { form, pickerOptions, submit, submitting }
}
