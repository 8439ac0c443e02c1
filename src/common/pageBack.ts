// "Saved, go back": the success notice, then one page back.
import { navigateBack } from '@/runtime'
import { successNotice } from './notices'

export const BACK_DELAY_MS = 1000

/** Success notice, then one page back 1000 ms later. */
export function page_back(text?: string): void {
  successNotice(text === undefined || text === '' ? '修改成功' : text)
  setTimeout(() => navigateBack(), BACK_DELAY_MS)
}
