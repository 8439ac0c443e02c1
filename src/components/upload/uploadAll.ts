// The uploads of one pick: all at once, each answer written only to its own picture's place by
// the owner's callback, so the list keeps the pick's order whatever order the answers come in.
import type { ChosenImage } from '@/platform'
import { uploadPicture } from '@/common/upload'

export interface UploadAllOptions {
  url: string
  fileKeyName?: string
  formData?: Record<string, unknown>
  /** Picture i of the pick was stored at `address`. */
  onUploaded(i: number, address: string): void
  /** Picture i could not be uploaded. */
  onFailed(i: number): void
  /** After each success: how many finished so far, of how many picked. */
  onProgress?(finished: number, total: number): void
}

/** Resolves once every upload ended, with whether all of them succeeded. */
export async function uploadAll(pictures: ChosenImage[], opts: UploadAllOptions): Promise<boolean> {
  let finished = 0
  const results = await Promise.all(
    pictures.map(async (picture, i) => {
      const address = await uploadPicture({
        url: opts.url,
        file: picture.file,
        fileName: picture.name || 'file_' + i,
        fileKeyName: opts.fileKeyName,
        formData: opts.formData,
      })
      if (address === null) {
        opts.onFailed(i)
        return false
      }
      opts.onUploaded(i, address)
      finished += 1
      opts.onProgress?.(finished, pictures.length)
      return true
    }),
  )
  return results.every(Boolean)
}
