// The two activity editors (blind box, scan coupon): which endpoints they use, which fields an
// edit form takes from the loaded record, and what each form sends. Times come from the two time
// windows; the forms check nothing, the server judges.

export type ActivityInfo = Record<string, unknown>

/** `F`: the form's own values (the times live in the time windows). */
export interface ActivityKind<F> {
  add_api: string
  get_api: string
  edit_api: string
  empty(): F
  /** An edit form's values from the loaded record. */
  from_info(info: ActivityInfo): F
  /** The fields sent, times excluded; the page's shop (add) or the record's id (edit) is added. */
  fields(form: F, mode: 'add' | 'edit'): Record<string, unknown>
}

export interface MangheFormValues {
  title: string
  cover: string[]
  pics: string[]
  desc: string
  price: string
}

export interface ScanCouponFormValues {
  shop_id: string
  title: string
  coupon_min: string
  coupon_amount: string
  total_count: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : [])

export const MANGHE_KIND: ActivityKind<MangheFormValues> = {
  add_api: 'food_shop_act/manghe_act//add',
  get_api: 'food_shop_act/manghe_act//get_item',
  edit_api: 'food_shop_act/manghe_act//edit',
  empty: () => ({ title: '', cover: [], pics: [], desc: '', price: '' }),
  from_info: (info) => ({
    title: text(info.title),
    cover: info.cover_url ? [text(info.cover_url)] : [],
    pics: texts(info.pics_arr),
    desc: text(info.desc),
    price: text(info.price),
  }),
  fields: (form) => ({
    title: form.title,
    cover: form.cover.join(','),
    pics: form.pics,
    desc: form.desc,
    price: form.price,
  }),
}

export const SCAN_COUPON_KIND: ActivityKind<ScanCouponFormValues> = {
  add_api: 'food_shop_act/shop_scan_coupon_act/add',
  get_api: 'food_shop_act/shop_scan_coupon_act/get_item',
  edit_api: 'food_shop_act/shop_scan_coupon_act/edit',
  empty: () => ({ shop_id: '', title: '', coupon_min: '', coupon_amount: '', total_count: '' }),
  from_info: (info) => ({
    shop_id: text(info.shop_id),
    title: text(info.title),
    coupon_min: text(info.coupon_min),
    coupon_amount: text(info.coupon_amount),
    total_count: text(info.total_count),
  }),
  // An edit sends back the shop the record was loaded with, never a page parameter.
  fields: (form, mode) => ({
    ...(mode === 'edit' ? { shop_id: form.shop_id } : {}),
    title: form.title,
    coupon_min: form.coupon_min,
    coupon_amount: form.coupon_amount,
    total_count: form.total_count,
  }),
}
