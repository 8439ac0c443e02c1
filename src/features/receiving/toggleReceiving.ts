// One switch change on the receiving settings page: flip the shop's stored value, write the whole
// object back, and keep memory equal to storage when the write fails.
import type { StorageService } from '@/platform'
import { nextReceiveValue, writeReceiveOrderConf, type ReceiveOrderConf } from './receiveOrderConf'

export interface ToggleResult {
  ok: boolean
  setting_list: ReceiveOrderConf
}

export function toggleReceiving(storage: StorageService, setting_list: ReceiveOrderConf, shopId: string | number): ToggleResult {
  const id = String(shopId)
  const next = { ...setting_list, [id]: nextReceiveValue(setting_list[id]) }
  if (!writeReceiveOrderConf(storage, next)) return { ok: false, setting_list }
  return { ok: true, setting_list: next }
}
