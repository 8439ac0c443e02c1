// The hint bar the platform shows above the merchant's laundry list.
import type { Db } from '../../db/types.ts'
import { getSetting, setSetting } from '../shared/settings.ts'

const HINT_KEY = 'seller_hint'
export const DEFAULT_SELLER_HINT = '温馨提示：衣物入店后请先完成入场拍照，再开始清洗'

/** The hint for the merchant app; an empty text hides the bar. */
export function sellerHint(db: Db): string {
  return getSetting(db, HINT_KEY) ?? DEFAULT_SELLER_HINT
}

export function setSellerHint(db: Db, hint: string): void {
  setSetting(db, HINT_KEY, hint)
}
