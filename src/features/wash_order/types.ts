// Laundry order records as the server sends them. Everything is optional on our side: a missing
// field hides its line, it never breaks a page.
import type { Static } from '@sinclair/typebox'
import type * as C from '../../../contract/wash_order'

export interface Person {
  nickname?: string
  mobile?: string
}

export interface TransferLeg {
  deliver_name?: string
  deliver_info?: string
}

/** One transport record of the list: "2" = by a carrier whose details are shown. */
export interface TransferRecord extends TransferLeg {
  deliver_type?: string | number
}

export interface CartRow {
  name?: string
  price?: string | number
  buy_num?: string | number
}

export type WashOrder = Static<typeof C.WashOrder>

export type HistoryEntry = Static<typeof C.HistoryEntry>

export type CourierRow = Static<typeof C.CourierRow>
