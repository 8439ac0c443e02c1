// Picture fields between the upload controls and the requests: the forms send a field's addresses
// joined by "," (one address alone, none the empty text); the goods forms send `pics` as a list.

/** An uploaded item of the app's own upload control. */
export interface UploadItem {
  name: string
  url: string
}

/** What that control's list holds: uploaded items, and local paths while (or after) one fails. */
export type UploadEntry = UploadItem | string

export function joinUrls(urls: readonly string[]): string {
  return urls.join(',')
}

/** The addresses the control holds, a local path standing for a picture whose upload failed. */
export function itemUrls(items: readonly UploadEntry[]): string[] {
  return items.map((item) => (typeof item === 'string' ? item : item.url))
}

/**
 * A single picture handed back as one address becomes the control's list. An empty address gives
 * an empty list rather than a list holding "", which would show a broken thumbnail.
 */
export function singlePicture(url: unknown): string[] {
  return typeof url === 'string' && url !== '' ? [url] : []
}

export function pictureList(urls: unknown): string[] {
  return Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string' && u !== '') : []
}
