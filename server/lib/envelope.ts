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

/** The content type of every API answer (what Fastify sets for a JSON object). */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

/**
 * An answer already turned into its JSON bytes. Held in the answer cache, a polled endpoint hands out the
 * same bytes until the next write instead of serializing and encoding ~9 KB on every request.
 */
export class SerializedEnvelope {
  readonly bytes: Buffer

  constructor(envelope: Envelope) {
    this.bytes = Buffer.from(JSON.stringify(envelope))
  }
}

/** What a handler answers: an envelope, or one serialized beforehand. */
export type Answer = Envelope | SerializedEnvelope
