import crypto from 'node:crypto'
import type { Db } from '../../db/types.ts'
import { yuanTextToCents } from '../../lib/money.ts'
import { nowSeconds } from '../../lib/time.ts'
import { getSetting, setSetting } from '../shared/settings.ts'
import { refuse } from '../../lib/refusal.ts'

const SIGN_KEY = 'payment_sign_key'

/** Per-database signing key, made on first use, so order strings cannot be forged by clients. */
function signKey(db: Db): string {
  const existing = getSetting(db, SIGN_KEY)
  if (existing) return existing
  const key = crypto.randomBytes(32).toString('hex')
  setSetting(db, SIGN_KEY, key)
  return key
}

function sign(db: Db, orderSn: string, amount: string): string {
  return crypto.createHmac('sha256', signKey(db)).update(`${orderSn}|${amount}`).digest('hex')
}

/** Opens a payment and returns the signed order string the app hands to the cashier. */
export function createPayment(db: Db, input: { orderSn: string; merchantId: number | null; amount: string; subject: string }): string {
  const amountCents = yuanTextToCents(input.amount)
  if (amountCents === null) throw new Error(`payment of ${input.orderSn}: "${input.amount}" is no amount`)
  db.prepare(`INSERT INTO payments (order_sn, merchant_id, amount_cents, subject, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)
    ON CONFLICT(order_sn) DO UPDATE SET amount_cents = excluded.amount_cents, subject = excluded.subject`).run(
    input.orderSn, input.merchantId, amountCents, input.subject, nowSeconds(),
  )
  // total_amount is what the cashier shows; the signed amount is the one that settles.
  return new URLSearchParams({ order_sn: input.orderSn, amount: input.amount, total_amount: input.amount, subject: input.subject, sign: sign(db, input.orderSn, input.amount) }).toString()
}

/**
 * An area whose orders are paid through the cashier settles its own order inside the transaction that
 * marks the payment paid; a refusal (order cancelled, already paid another way) leaves the payment pending.
 */
export type PaymentSettler = (db: Db, orderSn: string) => void
const settlers = new Map<string, PaymentSettler>()

/** Order numbers beginning with `prefix` are settled by `settle`. */
export function registerPaymentSettler(prefix: string, settle: PaymentSettler): void {
  settlers.set(prefix, settle)
}

function settlerFor(orderSn: string): PaymentSettler | undefined {
  for (const [prefix, settle] of settlers) if (orderSn.startsWith(prefix)) return settle
  return undefined
}

export function completePayment(db: Db, orderSn: string): void {
  db.transaction(() => {
    const row = db.prepare('SELECT status FROM payments WHERE order_sn = ?').get(orderSn) as { status: string } | undefined
    if (!row) refuse('订单不存在')
    if (row.status === 'paid') refuse('订单已支付')
    if (row.status !== 'pending') refuse('订单已关闭')
    settlerFor(orderSn)?.(db, orderSn)
    db.prepare("UPDATE payments SET status = 'paid', paid_at = ? WHERE order_sn = ? AND status = 'pending'").run(nowSeconds(), orderSn)
  }).immediate()
}

/** A paid payment whose order was called off goes back to the payer. */
export function refundPayment(db: Db, orderSn: string): void {
  db.prepare("UPDATE payments SET status = 'refunded' WHERE order_sn = ? AND status = 'paid'").run(orderSn)
}

/** The simulated cashier: checks the signature, then completes the payment. */
export function payWithOrderString(db: Db, orderString: string): void {
  const fields = new URLSearchParams(orderString)
  const orderSn = fields.get('order_sn') ?? ''
  const amount = fields.get('amount') ?? ''
  const given = Buffer.from(fields.get('sign') ?? '')
  const expected = Buffer.from(sign(db, orderSn, amount))
  if (!orderSn || given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) refuse('订单信息无效')
  const row = db.prepare('SELECT amount_cents FROM payments WHERE order_sn = ?').get(orderSn) as { amount_cents: number } | undefined
  if (!row || row.amount_cents !== yuanTextToCents(amount)) refuse('订单信息无效')
  completePayment(db, orderSn)
}

export function paymentStatus(db: Db, orderSn: string): string | null {
  const row = db.prepare('SELECT status FROM payments WHERE order_sn = ?').get(orderSn) as { status: string } | undefined
  return row ? row.status : null
}
