// The arrival photos as the app sends them: uploaded picture addresses joined by ",".
import { PHOTO_PICTURE, readPictureList } from '../uploads/pictures.ts'

export const MAX_PHOTOS = 50

/** At least one photo, at most MAX_PHOTOS; only picture addresses, since the detail shows them as images. */
export function parseEvidence(raw: string): string[] {
  return readPictureList(raw, PHOTO_PICTURE, { label: '入场照片', max: MAX_PHOTOS, min: 1 })
}
