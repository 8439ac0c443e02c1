// Records of the mall as the server hands them out (all amounts are yuan texts).
import type { Static } from '@sinclair/typebox'
import type * as C from '../../../contract/mall'
import type * as P from '../../../contract/platform'

export type ProductTile = Static<typeof C.ProductTile>

export type Category = Static<typeof C.Category>

export type AdItem = Static<typeof P.AdItem>

export type ProductInfo = Static<typeof C.ProductInfo>

export type Sku = Static<typeof C.Sku>

export type AttrValueItem = Static<typeof C.AttrValueItem>

export type SkuOptions = Static<typeof C.SkuOptions>

export type ShareInfo = Static<typeof C.ShareInfo>

export type CartRow = Static<typeof C.CartRow>

export type OrderLine = Static<typeof C.OrderLine>

export type PreOrderInfo = Static<typeof C.PreOrderInfo>

export type MallOrder = Static<typeof C.MallOrder>

/** "2": the merchant pays member prices. */
export const MEMBER_PRICES = '2'
