// Storage on a phone: @capacitor/preferences is the durable copy, but the request layer reads the
// token synchronously, so reads come from an in-memory mirror. The mirror starts from the
// WebView's localStorage (available at once), then takes every value Preferences holds when
// `ready` resolves. Writes go to all three at once (write-through).
import { Preferences } from '@capacitor/preferences'
import type { StorageService } from '../types'

export interface MirroredStorage extends StorageService {
  /** Resolves once the durable values are in the mirror. */
  ready: Promise<void>
}

interface Durable {
  keys(): Promise<{ keys: string[] }>
  get(o: { key: string }): Promise<{ value: string | null }>
  set(o: { key: string; value: string }): Promise<void>
  remove(o: { key: string }): Promise<void>
}

function seedFromLocal(local: Storage | undefined, mirror: Map<string, string>): void {
  if (!local) return
  for (let i = 0; i < local.length; i++) {
    const key = local.key(i)
    const value = key === null ? null : local.getItem(key)
    if (key !== null && value !== null) mirror.set(key, value)
  }
}

export function createMirroredStorage(durable: Durable = Preferences, local: Storage | undefined = globalThis.localStorage): MirroredStorage {
  const mirror = new Map<string, string>()
  seedFromLocal(local, mirror)
  // Keys written before the durable load ends must not be overwritten by older durable values.
  const touched = new Set<string>()

  const ready = (async () => {
    const { keys } = await durable.keys()
    for (const key of keys) {
      const { value } = await durable.get({ key })
      if (value !== null && !touched.has(key)) mirror.set(key, value)
    }
  })().catch((e: unknown) => console.warn('durable storage could not be read', e))

  const persist = (what: string, p: Promise<void>) => p.catch((e: unknown) => console.warn('durable storage ' + what + ' failed', e))

  return {
    ready,
    get: (key) => (mirror.has(key) ? (mirror.get(key) as string) : null),
    set(key, value) {
      touched.add(key)
      mirror.set(key, value)
      local?.setItem(key, value)
      void persist('write', durable.set({ key, value }))
    },
    remove(key) {
      touched.add(key)
      mirror.delete(key)
      local?.removeItem(key)
      void persist('remove', durable.remove({ key }))
    },
  }
}
