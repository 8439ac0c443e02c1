// The profile page: the merchant record (again whenever `update_page_mine` moves), logout and
// account deletion. Both end, once the server agrees, on the login page with every page closed;
// Cancel or a refusal leaves the merchant here.
import { reLaunch, showModal } from '@/runtime'
import { tools } from '@/common/tools'
import { usePage } from '@/composables/usePage'
import { onChangeFlag } from '@/composables/useChangeFlags'
import { useMerchantInfo } from './merchantInfo'
import { useFormSubmit } from '@/composables/useFormSubmit'
import { LOGIN_ROUTE } from './types'

export const LOGOUT_QUESTION = '确定要退出登录么'
export const DESTROY_QUESTION = '确定要删除账号吗？您的所有相关信息都将被删除'
export const EDIT_ROUTE = '/pages/personal_info/edit'

export function useProfilePage() {
  const { info, load_info } = useMerchantInfo()
  const { submitting: pending, once } = useFormSubmit()
  usePage({ init_page: () => void load_info() })
  // The nickname edited on the edit page shows on return.
  onChangeFlag('update_page_mine', () => void load_info())

  function endSession(question: string, endpoint: string): Promise<void> {
    return once(async () => {
      if (!(await showModal({ content: question, showCancel: true }))) return false
      if (!(await tools.req_ok(endpoint))) return false
      reLaunch(LOGIN_ROUTE)
      return true
    })
  }

  return {
    info,
    pending,
    logout: () => endSession(LOGOUT_QUESTION, 'account/index/logout'),
    destroy_account: () => endSession(DESTROY_QUESTION, 'account/index/destroy_account'),
  }
}
