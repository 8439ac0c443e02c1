// riUpload's "+": choose pictures, refuse a pick larger than the room left, put the local paths in
// place and upload them all at once; each answer replaces only its own picture's placeholder.
import { reactive } from 'vue'
import { services } from '@/platform'
import { acceptPick, parseLimit, pickCount, showProgress } from '@/features/upload/limit'
import { uploadAll } from '@/features/upload/uploadAll'
import type { RiEntry } from './items'

export interface RiPickConfig {
  list(): RiEntry[]
  limit: unknown
  serverUrl?: string
  fileKeyName?: string
  formData?: Record<string, unknown>
  showUploadProgress?: boolean
}

/** Where a placeholder is now: its own place, unless deletes or drags moved it meanwhile. */
function placeOf(list: RiEntry[], path: string, expected: number): number {
  return list[expected] === path ? expected : list.indexOf(path)
}

export function useRiPick(config: () => RiPickConfig, done: (paths: string[]) => void) {
  /** Local paths whose upload runs, and those whose upload failed. */
  const uploading = reactive(new Set<string>())
  const failed = reactive(new Set<string>())

  async function pick(): Promise<void> {
    const c = config()
    const limit = parseLimit(c.limit)
    const chosen = await services.images.choose({ count: pickCount(limit, c.list().length) })
    if (chosen.length === 0) return
    const list = c.list()
    if (!acceptPick(limit, list.length, chosen.length)) return
    const start = list.length
    const paths = chosen.map((p) => p.previewUrl)
    list.push(...paths)
    if (!c.serverUrl) return done(paths)
    for (const p of paths) uploading.add(p)
    const allUploaded = await uploadAll(chosen, {
      url: c.serverUrl,
      fileKeyName: c.fileKeyName,
      formData: c.formData,
      onUploaded(i, address) {
        uploading.delete(paths[i])
        const at = placeOf(list, paths[i], start + i)
        // A placeholder deleted meanwhile gets nothing back.
        if (at >= 0) list[at] = { name: chosen[i].name || 'file_' + i, url: address }
      },
      onFailed(i) {
        uploading.delete(paths[i])
        failed.add(paths[i])
      },
      onProgress: c.showUploadProgress ? showProgress : undefined,
    })
    if (allUploaded) done(paths)
  }

  return { uploading, failed, pick }
}
