// riUpload's "+": choose pictures, refuse a pick larger than the room left, put the local paths in
// place and upload them all at once; each answer replaces only its own picture's placeholder and
// reaches the owner at once. A failed picture keeps its file, so it can be sent again.
import { reactive } from 'vue'
import { services, type ChosenImage } from '@/platform'
import { acceptPick, parseLimit, pickCount, showProgress } from '@/components/upload/limit'
import { uploadAll } from '@/components/upload/uploadAll'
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

export function useRiPick(config: () => RiPickConfig, done: (paths: string[]) => void, changed: () => void) {
  /** Local paths whose upload runs, and those whose upload failed. */
  const uploading = reactive(new Set<string>())
  const failed = reactive(new Set<string>())
  /** The picked picture of each placeholder not yet uploaded. */
  const pictures = new Map<string, { picture: ChosenImage; name: string }>()

  /** Uploads the placeholders' pictures at once; true when all of them were stored. */
  function upload(paths: string[], expected: number[]): Promise<boolean> {
    const c = config()
    const list = c.list()
    const sent = paths.map((p) => pictures.get(p) as { picture: ChosenImage; name: string })
    for (const p of paths) {
      failed.delete(p)
      uploading.add(p)
    }
    return uploadAll(sent.map((s) => s.picture), {
      url: c.serverUrl ?? '',
      fileKeyName: c.fileKeyName,
      formData: c.formData,
      onUploaded(i, address) {
        uploading.delete(paths[i])
        pictures.delete(paths[i])
        const at = placeOf(list, paths[i], expected[i])
        // A placeholder deleted meanwhile gets nothing back.
        if (at < 0) return
        list[at] = { name: sent[i].name, url: address }
        changed()
      },
      onFailed(i) {
        uploading.delete(paths[i])
        failed.add(paths[i])
      },
      onProgress: c.showUploadProgress ? showProgress : undefined,
    })
  }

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
    chosen.forEach((picture, i) => pictures.set(paths[i], { picture, name: picture.name || 'file_' + i }))
    const allUploaded = await upload(paths, paths.map((_, i) => start + i))
    if (allUploaded) done(paths)
  }

  /** Sends the failed picture at place i again. */
  function retry(i: number): void {
    const path = config().list()[i]
    if (typeof path === 'string' && failed.has(path) && pictures.has(path)) void upload([path], [i])
  }

  /** The placeholders still in the list that are uploading or failed. */
  function tiles() {
    const paths = config().list().filter((e): e is string => typeof e === 'string')
    return { uploading: paths.filter((p) => uploading.has(p)).length, failed: paths.filter((p) => failed.has(p)).length }
  }

  return { uploading, failed, pick, retry, tiles }
}
