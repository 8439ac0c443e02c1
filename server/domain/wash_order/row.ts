// A laundry order as stored: one row type and one lookup for the order pages, receipts and simulations.
import type { Db } from '../../db/types.ts'

export interface WashOrderRow {
  id: number
  sn: string
  merchant_id: number
  user_name: string
  user_phone: string
  user_address: string
  /** Basket lines `{ name, price_cents, buy_num }` as JSON. */
  cart_json: string
  transfer_json: string
  transfer_fee_cents: number
  user_coupon_reduce_cents: number
  created_at: number
  shop_id: number
  deliver_method: string
  biz_status: string
  shop_confirm_status: string
  transfer_status: string
  pickup_courier_id: number
  deliver_user_id: number
  evidence_images: string
  user_remark: string
  preset_at: number | null
  version: number
}

export function findWashOrder(db: Db, sn: string): WashOrderRow | null {
  return (db.prepare('SELECT * FROM laundry_orders WHERE sn = ?').get(sn) as WashOrderRow | undefined) ?? null
}
