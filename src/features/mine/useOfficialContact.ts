// Customer service: the number is the server's; a tap dials it.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { usePageActions } from '@/composables/usePageActions'

export function useOfficialContact() {
  const official_phone = ref('')
  const { onclick_func_item } = usePageActions()

  usePage({
    init_page: async () => {
      const res = await tools.req_ok<{ official_phone?: unknown }>('misc/index/get_common_config')
      // A falsy result keeps the number as it was; an answer without the field gives an empty
      // string.
      if (res) official_phone.value = String(res.data.official_phone ?? '')
    },
  })

  // The number is read at the tap, so tapping before the answer passes an empty string.
  return { official_phone, dial: () => onclick_func_item('phone', official_phone.value) }
}
