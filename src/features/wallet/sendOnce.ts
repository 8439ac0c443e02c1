// A form's one submit: while its request is pending (and, after a success, while the page goes
// back) another tap sends nothing. A refusal or failure frees the button with the typed values kept.
import { ref, type Ref } from 'vue'
import { tools, type Params } from '@/common/tools'

export interface SendOnce {
  pending: Ref<boolean>
  /** Sends unless a send is pending; on success the server's `msg` shows and the page goes back. */
  send(api: string, params: Params): Promise<void>
}

export function useSendOnce(): SendOnce {
  const pending = ref(false)

  async function send(api: string, params: Params): Promise<void> {
    if (pending.value) return
    pending.value = true
    const answer = await tools.req_ok(api, params)
    if (!answer) {
      pending.value = false
      return
    }
    // Stays pending: the page leaves 1000 ms from now and must not send again meanwhile.
    tools.page_back(typeof answer.msg === 'string' ? answer.msg : undefined)
  }

  return { pending, send }
}
