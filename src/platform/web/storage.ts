// localStorage, each key under its own name ("token", "receive_order_conf").
import type { StorageService } from '../types'

export function createWebStorage(backing: Storage = window.localStorage): StorageService {
  return {
    get: (key) => backing.getItem(key),
    set: (key, value) => backing.setItem(key, value),
    remove: (key) => backing.removeItem(key),
  }
}
