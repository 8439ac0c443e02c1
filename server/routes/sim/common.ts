// What every area's simulation routes share: finding the merchant a control names, and refusing a control.
import type { FastifyReply } from 'fastify'
import type { Db } from '../../db/types.ts'

/** The merchant with this phone number, or null when there is none. */
export function merchantIdByMobile(db: Db, mobile: string): number | null {
  const row = db.prepare('SELECT id FROM merchants WHERE mobile = ?').get(mobile.trim()) as { id: number } | undefined
  return row?.id ?? null
}

/** A refused control: an HTTP code and a reason for the developer driving it. */
export function refuse(reply: FastifyReply, code: number, error: string) {
  return reply.code(code).send({ error })
}
