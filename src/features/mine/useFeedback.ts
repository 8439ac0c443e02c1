// The feedback form: both texts go as typed; the server's message decides.
import { ref } from 'vue'
import { usePage } from '@/composables/usePage'
import { useFormSubmit } from '@/composables/useFormSubmit'

export function useFeedback() {
  const content = ref('')
  const contact = ref('')
  const { submitting: pending, submit: send } = useFormSubmit()
  usePage()

  // The answer is handled as `req` without a callback handles it: success notice, then back.
  const submit = () => send('feedback/index/add', { content: content.value, contact: contact.value })

  return { content, contact, pending, submit }
}
