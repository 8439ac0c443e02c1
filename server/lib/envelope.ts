/** The body of every API answer. */
export interface Envelope<T = unknown> {
  status: '1' | '0'
  msg: string
  data: T
  token?: string
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { status: '1', msg, data }
}

export function fail(msg: string): Envelope<Record<string, never>> {
  return { status: '0', msg, data: {} }
}

export const NOT_LOGGED_IN = '请先登录'
export const SESSION_UNKNOWN = '会话已失效，请重新打开应用'
