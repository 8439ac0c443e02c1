// The nickname form: on success the mine tab's counter goes up and the page goes back.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { raiseChangeFlag } from '@/composables/useChangeFlags'
import { useFormSubmit } from '@/composables/useFormSubmit'

export function useProfileEdit() {
  const nickname = ref('')
  const { submitting: pending, once } = useFormSubmit()
  usePage()

  const submit = () =>
    once(async () => {
      const res = await tools.req_ok('account/index/edit_info', { nickname: nickname.value })
      if (!res) return false
      raiseChangeFlag('update_page_mine')
      tools.page_back(res.msg)
      return true
    })

  return { nickname, pending, submit }
}
