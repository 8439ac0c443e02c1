import { refuse } from '../../lib/refusal.ts'

const MAX_ADDRESS_LENGTH = 500
// An uploaded or served picture: an http(s) address, or a path of this server's media or uploads.
const PICTURE_ADDRESS = /^(https?:\/\/[^\s,"'<>]+|(media|uploads)\/[\w./-]+)$/

export function isPictureAddress(text: string): boolean {
  return text.length <= MAX_ADDRESS_LENGTH && PICTURE_ADDRESS.test(text) && !text.includes('..')
}

/** The entries of a picture field, sent as addresses joined by "," (or a JSON array of them). */
function entriesOf(raw: string): string[] {
  const text = raw.trim()
  if (text.startsWith('[')) {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      // Not JSON after all: read it as the comma list it then is.
      parsed = null
    }
    if (Array.isArray(parsed)) return parsed.map((v) => (typeof v === 'string' ? v.trim() : '')).filter((s) => s !== '')
  }
  return text.split(',').map((s) => s.trim()).filter((s) => s !== '')
}

/** At most `max` picture addresses; anything that is not one is refused rather than stored. */
export function pictureList(raw: string, max: number, label: string): string[] {
  const items = entriesOf(raw)
  if (items.length > max) refuse(`${label}最多${max}张`)
  for (const item of items) {
    if (!isPictureAddress(item)) refuse(`${label}的图片地址无效`)
  }
  return items
}

/** A single-picture field: its address, or "" when none was sent. */
export function onePicture(raw: string, label: string): string {
  return pictureList(raw, 1, label)[0] ?? ''
}
