/*
 * Takes the merchant type from the account contract's schema through type-only imports.
 */
import type { Static } from '@sinclair/typebox'
import type * as C from '../../../contract/account'

export type MerchantInfo = Static<typeof C.MerchantInfo>

export const LOGIN_ROUTE = '/pages/login/login'
