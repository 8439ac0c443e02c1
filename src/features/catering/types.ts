// Records of the catering pages as the server hands them out (every value text, read as given).
import type { Static } from '@sinclair/typebox'
import type * as C from '../../../contract/catering'

export type ShopRow = Static<typeof C.ShopRow>

export type CateRow = Static<typeof C.CateRow>

export type CateOption = Static<typeof C.CateOption>

export type GoodRecord = Static<typeof C.GoodRecord>

export type StatRow = Static<typeof C.StatRow>
