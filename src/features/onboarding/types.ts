/** `data.info` of account/realinfo/get_info. */
export interface RealinfoRecord {
  status?: string
  status_text?: string
  fail_reason?: string
  real_name?: string
  idnum?: string
  sex_text?: string
  idcard1_image?: string
  idcard2_image?: string
  idcard3_image?: string
  zz_image?: string
}

/** `data` of account/contract/get_contract_info. */
export interface ContractRecord {
  title?: string
  content?: string
}

export const REALINFO_FORM_ROUTE = '/pages/real_info/real_info'
export const REALINFO_STATUS_ROUTE = '/pages/real_info/status'
export const REALINFO_DETAIL_ROUTE = '/pages/real_info/detail'

/** The progress page's status picture: a build setting, with the app's own picture by default. */
export const REALINFO_STATUS_IMG = import.meta.env.VITE_REALINFO_STATUS_IMG || './static/realinfo_status.svg'
