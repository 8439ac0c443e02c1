// The one picture upload: one file per multipart POST, answered with the stored picture's address.
import { services } from '@/platform'
import { REQUEST_TIMEOUT_MS } from './config'
import { sessionFields, wireFields } from './requestCore'

export const DEFAULT_FILE_KEY = 'upload-images'

export interface UploadOptions {
  url: string
  file: Blob
  fileName: string
  /** The file's form field; the pages give "image". */
  fileKeyName?: string
  /** Extra fields of the owner. */
  formData?: Record<string, unknown>
}

/**
 * Resolves with the address (the whole body of an HTTP 200 answer), or null for any other status,
 * an empty body or no answer within 60000 ms. The session fields go along so the server can tell
 * whose upload it is.
 */
export async function uploadPicture(opts: UploadOptions): Promise<string | null> {
  const extra = wireFields({ ...opts.formData, ...sessionFields() })
  try {
    const res = await services.http.upload(opts.url, opts.fileKeyName || DEFAULT_FILE_KEY, opts.file, opts.fileName, extra, REQUEST_TIMEOUT_MS)
    return res.statusCode === 200 && typeof res.data === 'string' && res.data.trim() !== '' ? res.data : null
  } catch (e) {
    // No answer: a failed upload like any other; the control keeps the placeholder.
    console.debug('upload got no answer', e instanceof Error ? e.message : e)
    return null
  }
}
