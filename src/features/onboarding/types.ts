import type { Static } from '@sinclair/typebox'
import type * as C from '../../../contract/account'

export type RealinfoRecord = Static<typeof C.RealinfoRecord>

export type ContractRecord = Static<typeof C.ContractRecord>

export const REALINFO_FORM_ROUTE = '/pages/real_info/real_info'
export const REALINFO_STATUS_ROUTE = '/pages/real_info/status'
export const REALINFO_DETAIL_ROUTE = '/pages/real_info/detail'

/** The progress page's status picture: a build setting, with the app's own picture by default. */
export const REALINFO_STATUS_IMG = import.meta.env.VITE_REALINFO_STATUS_IMG || './static/realinfo_status.svg'
