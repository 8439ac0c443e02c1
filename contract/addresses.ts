// Endpoints opened by address rather than through the request layer: pictures and pages the app shows, and the
// picture upload. Their answers are files or plain text, not the envelope.
import { Body, Field } from './kit.ts'
import type { TObject } from '@sinclair/typebox'

export interface AddressContract {
  method: 'GET' | 'POST'
  query: TObject
  /** The multipart form the upload control sends (`file`, and `sessid` as a field or in the query). */
  multipart?: boolean
  answer: { media: string, description: string }
}

export const OPENED_BY_ADDRESS: { [endpoint: string]: AddressContract } = {
  'article/index/get_item': { method: 'GET', query: Body({ tag: Field('文章') }), answer: { media: 'text/html', description: 'the article page (404 when there is none)' } },
  'food_shop/get_shop_qrcode': { method: 'GET', query: Body({ shop_id: Field('店铺') }), answer: { media: 'image/png', description: 'the QR code of the shop\'s ordering address (404 for an unknown shop)' } },
  'food_shop_act/shop_scan_coupon_act/get_act_qrcode': {
    method: 'GET',
    query: Body({ act_id: Field('活动') }),
    answer: { media: 'image/png', description: 'the QR code of the claim link (404 for an unknown activity)' },
  },
  'upload/index/image_raw': {
    method: 'POST',
    query: Body({ sessid: Field('会话') }),
    multipart: true,
    answer: { media: 'text/plain', description: 'the uploaded picture\'s address; a refusal is a 4xx plain text' },
  },
}
