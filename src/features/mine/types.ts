/** `data.info` of account/index/get_info. */
export interface MerchantInfo {
  avatar_dyn?: string
  nickname_dyn?: string
  vip_status?: string
  mobile?: string
  validate_time?: string
}

export const LOGIN_ROUTE = '/pages/login/login'
