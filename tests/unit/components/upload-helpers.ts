// Shared fixtures of the upload control tests.
import { fakeImage } from '@/platform/fakes'

export const UPLOAD_SUFFIX = 'upload/index/image_raw'
export const SERVER_URL = 'https://api.test/api/' + UPLOAD_SUFFIX

/** Picked pictures named a.png, b.png, ... with distinct local paths. */
export function pictures(...names: string[]) {
  return names.map((n) => fakeImage(n))
}

export const localPath = (name: string): string => 'blob:fake/' + name
