// ImageUpload's own list: the field's addresses plus the pictures of picks still uploading or
// failed. Each upload writes only to its own entry (found by key), so deletes and drags meanwhile
// cannot send an answer to the wrong place.
import { computed, ref } from 'vue'
import { services } from '@/platform'
import { acceptPick, parseLimit, pickCount, showProgress } from '@/features/upload/limit'
import { uploadAll } from '@/features/upload/uploadAll'
import { swapInPlace } from '@/features/upload/grid'

export interface ImageEntry {
  key: number
  /** The stored address, or the local path while uploading / after a failure. */
  url: string
  status: 'done' | 'uploading' | 'failed'
}

export interface ImageUploadConfig {
  limit: unknown
  serverUrl: string
  fileKeyName: string
  showUploadProgress: boolean
}

export function useImageEntries(config: () => ImageUploadConfig, handBack: (addresses: string[]) => void) {
  const entries = ref<ImageEntry[]>([])
  let nextKey = 1

  const addresses = computed(() => entries.value.filter((e) => e.status === 'done').map((e) => e.url))

  /** The owner's list: its addresses first, then the pictures still on their way. */
  function adopt(list: readonly string[]): void {
    const current = addresses.value
    if (list.length === current.length && list.every((a, i) => a === current[i])) return
    const pending = entries.value.filter((e) => e.status !== 'done')
    entries.value = [...list.map((url) => ({ key: nextKey++, url, status: 'done' as const })), ...pending]
  }

  const byKey = (key: number) => entries.value.find((e) => e.key === key)

  async function pick(): Promise<void> {
    const c = config()
    const limit = parseLimit(c.limit)
    const chosen = await services.images.choose({ count: pickCount(limit, entries.value.length) })
    if (chosen.length === 0 || !acceptPick(limit, entries.value.length, chosen.length)) return
    const added = chosen.map((p) => ({ key: nextKey++, url: p.previewUrl, status: 'uploading' as const }))
    entries.value.push(...added)
    const allUploaded = await uploadAll(chosen, {
      url: c.serverUrl,
      fileKeyName: c.fileKeyName,
      onUploaded(i, address) {
        const entry = byKey(added[i].key)
        if (entry) Object.assign(entry, { url: address, status: 'done' })
      },
      onFailed(i) {
        const entry = byKey(added[i].key)
        if (entry) entry.status = 'failed'
      },
      onProgress: c.showUploadProgress ? showProgress : undefined,
    })
    if (allUploaded) handBack(addresses.value)
  }

  function remove(index: number): void {
    if (index < 0 || index >= entries.value.length) return
    entries.value.splice(index, 1)
    handBack(addresses.value)
  }

  function swap(a: number, b: number): void {
    swapInPlace(entries.value, a, b)
  }

  return { entries, addresses, adopt, pick, remove, swap }
}
