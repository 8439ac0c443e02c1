// The feedback form: both texts go as typed; the server's message decides.
import { ref } from 'vue'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { usePending } from './pending'

export function useFeedback() {
  const content = ref('')
  const contact = ref('')
  const { pending, once } = usePending()
  usePage()

  // The answer is handled as `req` without a callback handles it: success notice, then back.
  const submit = () =>
    once(async () => {
      const res = await tools.req_ok('feedback/index/add', { content: content.value, contact: contact.value })
      if (!res) return false
      tools.page_back(res.msg)
      return true
    })

  return { content, contact, pending, submit }
}
