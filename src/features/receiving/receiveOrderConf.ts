// The per-shop receiving settings kept on the phone: a JSON object of shop id -> "1" (muted) or
// "2" (receiving); a shop without a member is receiving. Written whole on every change.
import type { StorageService } from '@/platform'

export const RECEIVE_ORDER_CONF_KEY = 'receive_order_conf'
export const MUTED = '1'
export const RECEIVING = '2'

export type ReceiveOrderConf = Record<string, unknown>

/** The stored object, or null when nothing is stored or the text is not a JSON object. */
export function parseReceiveOrderConf(text: string | null): ReceiveOrderConf | null {
  if (!text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    // Hand-edited or truncated values count as "nothing muted"; the next change rewrites them.
    return null
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  return parsed as ReceiveOrderConf
}

export function readReceiveOrderConf(storage: StorageService): ReceiveOrderConf | null {
  let text: string | null
  try {
    text = storage.get(RECEIVE_ORDER_CONF_KEY)
  } catch (err) {
    // A broken storage must not stop the new-order poll; it just mutes nothing new.
    console.debug('receive_order_conf read failed', err)
    return null
  }
  return parseReceiveOrderConf(text)
}

/** Member names whose value is exactly "1", in the object's own member order. */
export function mutedShopIds(conf: ReceiveOrderConf): string[] {
  return Object.keys(conf).filter((id) => conf[id] === MUTED)
}

export function isReceiving(conf: ReceiveOrderConf, shopId: string | number): boolean {
  return conf[String(shopId)] !== MUTED
}

/** The toggle flips what is stored, not what the switch reports: anything but "1" or "2" becomes muted. */
export function nextReceiveValue(stored: unknown): typeof MUTED | typeof RECEIVING {
  if (stored === RECEIVING) return MUTED
  if (stored === MUTED) return RECEIVING
  return MUTED
}

/** Rewrites the whole object; false when the storage refused the write (quota, private mode). */
export function writeReceiveOrderConf(storage: StorageService, conf: ReceiveOrderConf): boolean {
  try {
    storage.set(RECEIVE_ORDER_CONF_KEY, JSON.stringify(conf))
    return true
  } catch (err) {
    console.debug('receive_order_conf write failed', err)
    return false
  }
}
