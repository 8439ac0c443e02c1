// riUpload's list: uploaded items with a name and an address, and, while a picture uploads (or
// after it failed), its local path in its place.

export interface RiItem {
  name: string
  url: string
}

export type RiEntry = RiItem | string

const PICTURE_ENDINGS = new Set(['jpg', 'png', 'jpeg', 'bmp', 'gif'])

/** The text after the last "." names a picture type, in lower case only. */
export function isPictureUrl(url: string): boolean {
  const dot = url.lastIndexOf('.')
  return dot >= 0 && PICTURE_ENDINGS.has(url.slice(dot + 1))
}

export function entryUrl(entry: RiEntry): string {
  return typeof entry === 'string' ? entry : String(entry?.url ?? '')
}

/** A local path is the picked picture itself; an item is a picture when its address says so. */
export function showsAsPicture(entry: RiEntry): boolean {
  return typeof entry === 'string' || isPictureUrl(entry.url)
}

export function entryName(entry: RiEntry): string {
  return typeof entry === 'string' ? entry : String(entry?.name ?? '')
}
