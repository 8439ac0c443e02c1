// The merchant agreement: the server's title and markup (rendered through the sanitiser by the
// page), the 20-second reading countdown and the signature.
import { computed, ref } from 'vue'
import { navigateBack, onUnload } from '@/runtime'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { raiseChangeFlag } from '@/composables/useChangeFlags'
import { useFormSubmit } from '@/composables/useFormSubmit'
import type { ContractRecord } from './types'

export const READ_SECONDS = 20
export const READ_NOTICE = '请认真阅读20秒'
export const AGREE_QUESTION = '点击同意表明您赞同协议中的内容'

function useContractText() {
  const contract = ref<ContractRecord>({})
  async function load(): Promise<void> {
    const res = await tools.req_ok<ContractRecord>('account/contract/get_contract_info')
    if (res) contract.value = { title: String(res.data.title ?? ''), content: String(res.data.content ?? '') }
  }
  return { contract, load }
}

/** The signed agreement: the same text, without the button. */
export function useSignedContract() {
  const { contract, load } = useContractText()
  usePage({ init_page: () => void load() })
  return { contract }
}

/** Counts down from 20 once a second from when the page loads, whether or not the text has arrived. */
function useReadingCountdown() {
  const seconds_left = ref(READ_SECONDS)
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const start = () => {
    timer = setInterval(() => {
      seconds_left.value = Math.max(0, seconds_left.value - 1)
      if (seconds_left.value === 0) stop()
    }, 1000)
  }
  onUnload(stop)
  return { seconds_left, start }
}

export function useContractPage() {
  const { contract, load } = useContractText()
  const { seconds_left, start } = useReadingCountdown()
  const { submitting: pending, once } = useFormSubmit()
  usePage({
    init_page: () => {
      start()
      void load()
    },
  })

  const button_text = computed(() => '我已阅读并同意协议 ' + (seconds_left.value > 0 ? `(${seconds_left.value}秒)` : ''))

  const agree = () =>
    once(async () => {
      const res = await tools.req_ok('account/contract/agree')
      if (!res) return false
      raiseChangeFlag('update_order_list')
      tools.alert(res.msg ?? '')
      navigateBack()
      return true
    })

  function sign(): void {
    if (seconds_left.value >= 1) tools.alert(READ_NOTICE)
    else tools.confirm(AGREE_QUESTION, () => void agree())
  }

  return { contract, button_text, pending, sign }
}
