// The three shop forms (application, edit, direct add): their start values, how a loaded record
// fills the edit form, and the request each sends. Picture lists go out joined by ",".
import { itemUrls, joinUrls, pictureList, singlePicture, type UploadEntry } from './pictures'
import type { ShopPosition } from './chooseLocation'
import type { ShopRow } from './types'

/**
 * The texts all three forms share. A field added here must also go into the three request builders
 * by hand: the compiler demands it in emptyTexts and editFormFrom, but the requests are plain
 * string records and would silently lack it.
 */
interface ShopTexts {
  title: string
  open_msg: string
  desc: string
  contact: string
  addr: string
  distance: string
}

const emptyTexts = (): ShopTexts => ({ title: '', open_msg: '', desc: '', contact: '', addr: '', distance: '' })

/** The application keeps its pictures as the items of the app's own upload control. */
export interface ApplyForm extends ShopTexts {
  /**
   * Entries can be plain local paths as well as uploaded items, so these lists pass through
   * itemUrls before they are joined.
   */
  logo: UploadEntry[]
  cover: UploadEntry[]
  licenses: UploadEntry[]
  /**
   * Opening hours are one free text here, while the edit and add forms hold a start and an end.
   */
  service_time_hint: string
}

/**
 * Has no name, position, open status or `qr`, so an edit neither loads nor sends those.
 */
export interface EditForm extends ShopTexts {
  logo: string[]
  cover: string[]
  licenses: string[]
  service_time_start: string
  service_time_end: string
}

export interface AddForm extends ShopTexts, ShopPosition {
  name: string
  logo: string[]
  cover: string[]
  /** A line of text on this form, not pictures. */
  licenses: string
  service_time_start: string
  service_time_end: string
  open_status: '1' | '2'
  qr: string[]
}

/**
 * Each call builds new arrays, so two opened forms never share a picture list.
 */
export const emptyApplyForm = (): ApplyForm => ({ ...emptyTexts(), logo: [], cover: [], licenses: [], service_time_hint: '' })

export const emptyEditForm = (): EditForm => ({ ...emptyTexts(), logo: [], cover: [], licenses: [], service_time_start: '', service_time_end: '' })

/**
 * `open_status` is the one field that starts with a value; the rest start empty.
 */
export const emptyAddForm = (): AddForm => ({
  ...emptyTexts(), name: '', logo: [], cover: [], licenses: '', service_time_start: '', service_time_end: '',
  position_name: '', position_address: '', position_lati: '', position_long: '', open_status: '1', qr: [],
})

/**
 * Keeps form fields strings whatever the record holds: 0 becomes "0", while null, a missing field
 * or an object becomes the empty text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Pictures are read from the `_url` and `_arr` fields but sent back under the plain names:
 * `logo_url` 'a' fills `logo` with ['a'], and editRequest sends `logo` as "a".
 */
export function editFormFrom(info: ShopRow): EditForm {
  return {
    title: text(info.title),
    logo: singlePicture(info.logo_url),
    cover: singlePicture(info.cover_url),
    licenses: pictureList(info.licenses_arr),
    open_msg: text(info.open_msg),
    desc: text(info.desc),
    contact: text(info.contact),
    addr: text(info.addr),
    distance: text(info.distance),
    service_time_start: text(info.service_time_start),
    service_time_end: text(info.service_time_end),
  }
}

/**
 * Licenses holding an item with url 'a' and the path 'b' go out as "a,b"; an empty list goes out
 * as the empty text.
 */
export function applyRequest(f: ApplyForm): Record<string, string> {
  return {
    title: f.title,
    logo: joinUrls(itemUrls(f.logo)),
    cover: joinUrls(itemUrls(f.cover)),
    licenses: joinUrls(itemUrls(f.licenses)),
    open_msg: f.open_msg,
    desc: f.desc,
    contact: f.contact,
    service_time_hint: f.service_time_hint,
    addr: f.addr,
    distance: f.distance,
  }
}

/**
 * The id comes separately because the form does not hold it. Every form field is sent, changed or
 * not, so a cleared one goes out empty.
 */
export function editRequest(id: string, f: EditForm): Record<string, string> {
  return {
    id,
    title: f.title,
    logo: joinUrls(f.logo),
    cover: joinUrls(f.cover),
    licenses: joinUrls(f.licenses),
    open_msg: f.open_msg,
    desc: f.desc,
    contact: f.contact,
    service_time_start: f.service_time_start,
    service_time_end: f.service_time_end,
    addr: f.addr,
    distance: f.distance,
  }
}

/**
 * `licenses` is sent as typed because it is a string on this form; only the three picture lists
 * are joined.
 */
export function addRequest(f: AddForm): Record<string, string> {
  return {
    name: f.name,
    title: f.title,
    logo: joinUrls(f.logo),
    cover: joinUrls(f.cover),
    licenses: f.licenses,
    open_msg: f.open_msg,
    desc: f.desc,
    contact: f.contact,
    addr: f.addr,
    service_time_start: f.service_time_start,
    service_time_end: f.service_time_end,
    position_name: f.position_name,
    position_address: f.position_address,
    position_lati: f.position_lati,
    position_long: f.position_long,
    open_status: f.open_status,
    distance: f.distance,
    qr: joinUrls(f.qr),
  }
}
