// ImageUpload's own list: the field's addresses plus the pictures of picks still uploading or
// failed. Each upload writes only to its own entry (found by key), so deletes and drags meanwhile
// cannot send an answer to the wrong place. The owner gets every uploaded address after each
// change; a failed picture keeps its file so it can be sent again.
import { computed, markRaw, ref } from 'vue'
import { services, type ChosenImage } from '@/platform'
import { acceptPick, parseLimit, pickCount, showProgress } from '@/components/upload/limit'
import { uploadAll } from '@/components/upload/uploadAll'
import { swapInPlace } from '@/components/upload/grid'

export interface ImageEntry {
  key: number
  /** The stored address, or the local path while uploading / after a failure. */
  url: string
  status: 'done' | 'uploading' | 'failed'
  /** The picked picture, kept until it is uploaded (a retry sends it again). */
  picture?: ChosenImage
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

  /** Uploads the entries' pictures at once; each answer goes to its own entry and reaches the owner. */
  async function upload(added: ImageEntry[]): Promise<void> {
    const c = config()
    for (const entry of added) entry.status = 'uploading'
    await uploadAll(added.map((e) => e.picture as ChosenImage), {
      url: c.serverUrl,
      fileKeyName: c.fileKeyName,
      onUploaded(i, address) {
        const entry = byKey(added[i].key)
        if (!entry) return
        Object.assign(entry, { url: address, status: 'done', picture: undefined })
        handBack(addresses.value)
      },
      onFailed(i) {
        const entry = byKey(added[i].key)
        if (entry) entry.status = 'failed'
      },
      onProgress: c.showUploadProgress ? showProgress : undefined,
    })
  }

  async function pick(): Promise<void> {
    const limit = parseLimit(config().limit)
    const chosen = await services.images.choose({ count: pickCount(limit, entries.value.length) })
    if (chosen.length === 0 || !acceptPick(limit, entries.value.length, chosen.length)) return
    const added = chosen.map((p) => ({ key: nextKey++, url: p.previewUrl, status: 'uploading' as const, picture: markRaw(p) }))
    entries.value.push(...added)
    // The reactive copies, so the answers' changes show.
    await upload(added.map((a) => byKey(a.key) as ImageEntry))
  }

  /** Sends a failed picture again. */
  function retry(index: number): void {
    const entry = entries.value[index]
    if (entry?.status === 'failed' && entry.picture) void upload([entry])
  }

  const tiles = () => ({
    uploading: entries.value.filter((e) => e.status === 'uploading').length,
    failed: entries.value.filter((e) => e.status === 'failed').length,
  })

  function remove(index: number): void {
    if (index < 0 || index >= entries.value.length) return
    entries.value.splice(index, 1)
    handBack(addresses.value)
  }

  function swap(a: number, b: number): void {
    swapInPlace(entries.value, a, b)
  }

  return { entries, addresses, tiles, adopt, pick, retry, remove, swap }
}
