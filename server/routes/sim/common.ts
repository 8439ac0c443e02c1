// What every area's simulation routes share: a control's console entry, finding the merchant a control names,
// and refusing a control.
import type { FastifyReply } from 'fastify'
import type { Db } from '../../db/types.ts'
import { refusalOf } from '../../lib/refusal.ts'

/** The merchant with this phone number, or null when there is none. */
export function merchantIdByMobile(db: Db, mobile: string): number | null {
  const row = db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile.trim()) as { id: number } | undefined
  return row?.id ?? null
}

/** A refused control: an HTTP code and a reason for the developer driving it. */
export function refuse(reply: FastifyReply, code: number, error: string) {
  return reply.code(code).send({ error })
}

/** A control that calls the domain: its answer, or a refusal of the domain as this HTTP code. */
export function refusedAs<T>(reply: FastifyReply, code: number, action: () => T): T | FastifyReply {
  let answer: T | undefined
  const refusal = refusalOf(() => { answer = action() })
  return refusal === null ? answer as T : refuse(reply, code, refusal)
}

/** One entry of the simulation console. */
export interface DevControl {
  method: 'GET' | 'POST'
  path: string
  hint: string
  /** Starting JSON body (POST) or query (GET). */
  sample: string
  /** The button's label when "发送" would mislead (a control that only reads). */
  button?: string
}
