// Print data as the server answers it for each receipt. Every field may be missing; a missing
// value prints as empty text.
import type { Static } from '@sinclair/typebox'
import type * as C from '../../../contract/catering'
import type * as W from '../../../contract/wash_order'

export type Printable = string | number | null | undefined

export interface LaundryCartRow {
  name?: Printable
  price?: Printable
  buy_num?: Printable
}

export interface TransferLeg {
  deliver_name?: Printable
  deliver_info?: Printable
}

export type LaundryPrintData = Static<typeof W.LaundryPrintData>

export interface FoodGoodsRow {
  title?: Printable
  price?: Printable
  buy_num?: Printable
}

export type FoodPrintData = Static<typeof C.FoodPrintData>

export function text(value: Printable): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Rows of a list field, or none when the server sent something else. */
export function rows<T>(value: T[] | undefined | null): T[] {
  return Array.isArray(value) ? value : []
}

/** A transfer leg is "present" when it is a record (the server sends nothing, null or [] otherwise). */
export function presentLeg(leg: TransferLeg | null | undefined): TransferLeg | null {
  return leg && typeof leg === 'object' && !Array.isArray(leg) ? leg : null
}
