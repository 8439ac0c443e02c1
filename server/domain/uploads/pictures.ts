// The one reader of picture fields. Every field sends its addresses the same way (joined by ",", or a JSON
// array of them); what an address may be, and how a refusal reads, is the rule of the field's kind.
import { refuse } from '../../lib/refusal.ts'

const MAX_ADDRESS_LENGTH = 500
// A served picture of catering records: an http(s) address, or a path of this server's media or uploads.
const SHOWN_ADDRESS = /^(https?:\/\/[^\s,"'<>]+|(media|uploads)\/[\w./-]+)$/

export interface PictureRule {
  /** The form to store for an address the kind accepts, or null when it does not. */
  accept(address: string): string | null
  missing(label: string): string
  tooMany(label: string, max: number): string
  invalid(label: string): string
}

/** Catering shops and goods: http(s) addresses or `media/…`/`uploads/…` paths, stored as sent. */
export const SHOWN_PICTURE: PictureRule = {
  accept: (a) => (isShownPicture(a) ? a : null),
  missing: (label) => `请上传${label}`,
  tooMany: (label, max) => `${label}最多${max}张`,
  invalid: (label) => `${label}的图片地址无效`,
}

/** Marketing activities: http(s) addresses only; one of this server's own is stored as its path ("uploads/x.png"). */
export const SERVER_PICTURE: PictureRule = {
  accept: (a) => {
    const url = httpUrl(a)
    if (!url) return null
    return /^\/(uploads|media)\//.test(url.pathname) ? url.pathname.slice(1) : url.href
  },
  missing: (label) => `请上传${label}`,
  tooMany: (label, max) => `${label}最多${max}张`,
  invalid: (label) => `${label}地址无效`,
}

/** Laundry arrival photos: http(s) addresses only, stored as sent. */
export const PHOTO_PICTURE: PictureRule = {
  accept: (a) => (a.length <= MAX_ADDRESS_LENGTH && /^https?:\/\/[^\s"'<>]+$/.test(a) ? a : null),
  missing: (label) => `请上传${label}`,
  tooMany: (label, max) => `${label}最多${max}张`,
  invalid: () => '照片地址无效，请重新上传',
}

/** Identity photos: only an address of the merchant's own upload (`stored` checks it), one per field. */
export function ownUploadPicture(stored: (address: string) => string | null): PictureRule {
  return {
    accept: stored,
    missing: (label) => `请上传${label}`,
    tooMany: (label) => `${label}只能上传一张`,
    invalid: (label) => `${label}图片无效，请重新上传`,
  }
}

export interface PictureField {
  label: string
  max: number
  /** At least this many (default 0: the field may stay empty). */
  min?: number
}

/** The stored forms of a picture field's addresses, or the refusal of the field's kind. */
export function readPictureList(raw: string, rule: PictureRule, field: PictureField): string[] {
  const items = entriesOf(raw)
  if (items.length < (field.min ?? 0)) refuse(rule.missing(field.label))
  if (items.length > field.max) refuse(rule.tooMany(field.label, field.max))
  return items.map((item) => rule.accept(item) ?? refuse(rule.invalid(field.label)))
}

/** A single-picture field: its stored form, or "" when none was sent. */
export function readOnePicture(raw: string, rule: PictureRule, label: string): string {
  return readPictureList(raw, rule, { label, max: 1 })[0] ?? ''
}

/** Whether a stored text is a picture a catering record may show. */
export function isShownPicture(text: string): boolean {
  return text.length <= MAX_ADDRESS_LENGTH && SHOWN_ADDRESS.test(text) && !text.includes('..')
}

function httpUrl(address: string): URL | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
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
